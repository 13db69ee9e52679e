/**
 * Fills the item card's widget slot with the input widget of each typed item kind. Imported once,
 * at start, before the first card draws.
 */
import {
  registerItemWidget,
  type ItemWidget,
  type ItemWidgetGroup,
} from "../checklist/itemWidgets";
import { ItemBarcodeScanner } from "./ItemBarcodeScanner";
import { ItemDatePicker } from "./ItemDatePicker";
import { ItemImagePicker } from "./ItemImagePicker";
import { ItemLocation } from "./ItemLocation";
import { ItemPicker } from "./ItemPicker";
import { ItemSketchPad } from "./ItemSketchPad";
import { ItemTextInput } from "./ItemTextInput";
import { ItemWeather } from "./ItemWeather";
import { ItemYesNo } from "./ItemYesNo";

const WIDGETS: [ItemWidgetGroup, ItemWidget][] = [
  ["textInput", ItemTextInput],
  ["picker", ItemPicker],
  ["datePicker", ItemDatePicker],
  ["yesNo", ItemYesNo],
  ["weather", ItemWeather],
  ["imagePicker", ItemImagePicker],
  ["location", ItemLocation],
  ["barcodeScanner", ItemBarcodeScanner],
  ["sketchPad", ItemSketchPad],
];

for (const [group, widget] of WIDGETS) registerItemWidget(group, widget);
