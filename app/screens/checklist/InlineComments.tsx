/**
 * An item's author-written comments (HTML) drawn as native views. (First form: the text alone;
 * the HTML renderer replaces it.)
 */
import { Text } from "react-native";

export interface InlineCommentsProps {
  html: string;
  /** The width the comments are laid out in. */
  width: number;
  /** Opens a link the comments hold. */
  onOpenUrl: (url: string) => void;
}

export function InlineComments({ html, width }: InlineCommentsProps) {
  return <Text style={{ width }}>{html.replace(/<[^>]*>/g, "")}</Text>;
}
