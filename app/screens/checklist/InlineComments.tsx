/**
 * An item's author-written comments (HTML) drawn as native views: text, never a live page, so
 * nothing in them runs. A link press goes to `onOpenUrl`, which decides what may open.
 */
import { View } from "react-native";
import { HtmlView } from "../../views/html/HtmlView";

/** The widest a picture in the comments of an item card is drawn. */
export const CARD_COMMENT_IMAGE_WIDTH = 175;

export interface InlineCommentsProps {
  html: string;
  /** The width the comments are laid out in; none: the width of their box. */
  width?: number;
  /** Opens a link the comments hold. */
  onOpenUrl: (url: string) => void;
  /** The widest a picture is drawn: 175 on the item card (the default). */
  imagesMaxWidth?: number;
  testID?: string;
}

export function InlineComments({
  html,
  width,
  onOpenUrl,
  imagesMaxWidth = CARD_COMMENT_IMAGE_WIDTH,
  testID,
}: InlineCommentsProps) {
  return (
    <View testID={testID} style={width === undefined ? undefined : { width }}>
      <HtmlView html={html} onLinkPress={onOpenUrl} imagesMaxWidth={imagesMaxWidth} />
    </View>
  );
}
