/**
 * Records of a checklist document: the root, its lists, sections and items.
 *
 * The same records are the stored checklist and, with run state added, the open run under
 * `currentChecklist`. Documents round-trip through cloud storage and the editor, so every record
 * keeps fields this app does not know: each interface carries an index signature and code must
 * copy nodes whole (spread or deep copy), never field by field.
 */

/** The `type` of an item node. Screens compare kinds without regard to case. */
export type ItemKind =
  | "item"
  | "itemTextInput"
  | "itemTextInputMultiline"
  | "itemDate"
  | "itemTime"
  | "itemDateTime"
  | "itemWeather"
  | "itemYesNo"
  | "itemPicker"
  | "itemImagePicker"
  | "itemBarcodeScanner"
  | "itemSketchPad"
  | "itemLocation"
  | "itemAddress";

export const ITEM_KINDS: readonly ItemKind[] = [
  "item",
  "itemTextInput",
  "itemTextInputMultiline",
  "itemDate",
  "itemTime",
  "itemDateTime",
  "itemWeather",
  "itemYesNo",
  "itemPicker",
  "itemImagePicker",
  "itemBarcodeScanner",
  "itemSketchPad",
  "itemLocation",
  "itemAddress",
];

/** "n" nothing done, "i" in progress, "c" complete. */
export type CompletionState = "n" | "i" | "c";

/** One item of a document named by its place, indices counting from 0. */
export interface ItemPosition {
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
}

/** Text form of a position: "l,s,i" for an item, "l,s" for a section, "l" for a list. */
export type ItemPath = string;

/** Value of `idMap` for one node id. */
export interface IdMapEntry {
  type: string;
  listIndex: number;
  sectionIndex: number;
  itemIndex: number;
}

/** One choice of the filter screen: a filter tag and whether it is switched on. */
export interface FilterEntry {
  name: string;
  value: boolean;
}

/** A tree path such as ["currentChecklist", "children", l, "children", s]. */
export type NodePath = (string | number)[];

/** Result of a lookup by id or guid; {node: null, path: ""} when nothing was found. */
export interface FoundNode {
  node: ChecklistNode | null;
  path: NodePath | "";
}

/** A `{value}` entry of `startNamedTimers` / `stopNamedTimers`: a timer reference. */
export interface NamedTimerRef {
  value: string;
  [key: string]: unknown;
}

/** One entry of an item's `pickerItems`. */
export interface PickerEntry {
  label?: string;
  value?: string;
  /** JSON text of a record, e.g. holding `vocabAlternates`. */
  properties?: string;
  /** A link action text, or "external:" followed by a web address. */
  linking?: string;
  [key: string]: unknown;
}

/** Restyling of the OK buttons, on a document or an item; its forms belong to the button. */
export type StyleOverrides = Record<string, unknown>;

/** The forecast reply as received plus `kpIndex`; read by the weather widget only. */
export type WeatherValue = Record<string, unknown>;

export interface BarcodeValue {
  data?: string;
  type?: string;
  [key: string]: unknown;
}

export interface ChecklistPreferences {
  defaultViewMode: string;
  speedType: string;
  [key: string]: unknown;
}

/** The comments panel record a run carries. */
export interface ChecklistCommentsRecord {
  show: boolean;
  content: string;
  [key: string]: unknown;
}

export interface FlightTimerRecord {
  clock: string;
  clockUTC: string;
  elapsed: string;
  [key: string]: unknown;
}

export interface LogbookRecord {
  timeOut: string;
  timeIn: string;
  timeOutLocale?: string;
  timeOutUtc?: string;
  timeInLocale?: string;
  timeInUtc?: string;
  elapsed?: string;
  [key: string]: unknown;
}

/** Fields written by the completion roll-up on sections, lists and the checklist. */
export interface CompletionFields {
  completionState?: CompletionState;
  progressCount?: number;
  progressTotal?: number;
  hideStatus?: boolean;
}

/** Fields common to lists, sections and items. */
export interface NodeCommon {
  type: string;
  id?: string;
  guid?: string;
  visible?: boolean;
  enabled?: boolean;
  ignoreCompletion?: boolean;
  groupNames?: string[];
  filterTags?: string[];
  suppressAudio?: boolean;
  suppressPrint?: boolean;
  color?: string;
  [key: string]: unknown;
}

export interface ItemNode extends NodeCommon {
  /** An `ItemKind`; documents from outside may carry other texts beginning with "item". */
  type: ItemKind | (string & {});
  label1?: string;
  label1Audio?: string;
  label2?: string;
  label2Audio?: string;
  label3?: string;
  label3Audio?: string;
  label1Print?: string;
  label2Print?: string;
  label2Color?: string;
  label3Color?: string;
  labelOnly?: boolean;
  labelOnlyBackgroundColor?: string;
  mandatory?: boolean;
  checked?: boolean;
  skipped?: boolean;
  selected?: boolean;
  value?: unknown;
  valueTrigger?: string;
  linkOnCheck?: boolean;
  linkId?: string;
  linkActionType?: string;
  startTimer?: boolean;
  stopTimer?: boolean;
  startNamedTimers?: NamedTimerRef[];
  stopNamedTimers?: NamedTimerRef[];
  startTracking?: boolean;
  stopTracking?: boolean;
  comments?: string;
  commentsAudio?: string;
  commentsInline?: boolean;
  commentsAuthor?: string;
  notes?: string;
  image?: string;
  video?: string;
  backgroundImage?: string;
  style?: StyleOverrides;
  // kind-specific fields
  textInputDefaultValue?: string;
  textInputPlaceholder?: string;
  textInputMaxLength?: number;
  textInputMaskType?: string;
  textInputKeyboardType?: string;
  textInputKeyboardAutoCapitalize?: string;
  textInputKeyboardAutoCorrect?: boolean;
  textInputKeyboardReturnKeyType?: string;
  currencySymbol?: string;
  currencySeparator?: string;
  dateTimeInitialDate?: string;
  dateTimeMinuteInterval?: number;
  dateTimeType?: string;
  yesNoLinkOnSelect?: boolean;
  yesNoYesLinkId?: string;
  yesNoNoLinkId?: string;
  yesNoLinkActionType?: string;
  yesNoAdvanceOnSelect?: boolean;
  pickerItems?: PickerEntry[];
  pickerItemDefaultValue?: string;
  pickerItemPlaceholder?: string;
  pickerItemViewType?: string;
  pickerAdvanceOnSelect?: boolean;
  pickerLinkOnSelect?: boolean;
  pickerLinkActionType?: string;
  valueUrls?: unknown[];
  imagePickerMediaType?: string;
  imagePickerAddMediaButton?: string;
  imagePickerUploadTitle?: string;
  imagePickerCaptureMediaTitle?: string;
  barcode?: BarcodeValue;
  barcodeTypes?: string[];
  sketchPadImage?: string;
  sketchPadImagePaths?: unknown[];
  sketchPadDimensions?: { width: number; height: number; [key: string]: unknown };
  sketchPadBackgroundColor?: string;
  sketchPadPenColor?: string;
  sketchPadPenWidth?: number;
}

export interface SectionNode extends NodeCommon, CompletionFields {
  type: "section";
  name: string;
  nameAudio?: string;
  namePrint?: string;
  suppressAudioTitle?: boolean;
  suppressAudioEntityType?: boolean;
  collapsed?: boolean;
  backgroundColor?: string;
  borderColor?: string;
  iconColor?: string;
  vertScrollPos?: number;
  children: ItemNode[];
}

export interface ListNode extends NodeCommon, CompletionFields {
  type: "list";
  name: string;
  nameAudio?: string;
  namePrint?: string;
  /** "checklistView" or "onePageView". */
  defaultView?: string;
  suppressAudioTitle?: boolean;
  suppressAudioEntityType?: boolean;
  startInBirdseyeView?: boolean;
  horzScrollPos?: number;
  vertScrollPos?: number;
  children: SectionNode[];
}

/** What a document held at its top level before normalisation. */
export type FirstLevel = "lists" | "sections" | "items" | "null";

export interface ChecklistDocument extends CompletionFields {
  type: string;
  id: string;
  name: string;
  description?: string;
  publisher?: string;
  tags?: unknown[];
  contributors?: { name?: string; [key: string]: unknown }[];
  cloned?: boolean;
  refresh?: number;
  speakMode?: string;
  genre?: string;
  firstLevel?: FirstLevel;
  speedType?: string;
  preferences?: ChecklistPreferences;
  checklistView?: string;
  selected?: ItemPosition;
  selectedListIndex?: number;
  visible?: boolean;
  checklistId?: string;
  challengeResponseMode?: boolean;
  suppressAudio?: boolean;
  nameAudio?: string;
  namePrint?: string;
  suppressPrint?: boolean;
  suppressAudioTitle?: boolean;
  functions?: string;
  itemsOnSingleLine?: boolean;
  startInShowMode?: boolean;
  trackLocation?: boolean;
  authorProperties?: { timers?: Record<string, unknown>[]; [key: string]: unknown };
  avirenOptions?: { phases?: Record<string, unknown>[]; [key: string]: unknown };
  style?: StyleOverrides;
  comments?: ChecklistCommentsRecord;
  flightTimer?: FlightTimerRecord;
  logbook?: LogbookRecord;
  revision?: number;
  children: ListNode[];
  [key: string]: unknown;
}

/** Any node of a document: what the walks and lookups hand out. */
export type ChecklistNode = ChecklistDocument | ListNode | SectionNode | ItemNode;
