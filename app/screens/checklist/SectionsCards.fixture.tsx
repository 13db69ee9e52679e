/**
 * Stand-ins for the item card and the simple row in layout tests: each notes the props of every
 * render it makes. They import no layout, so a test file can take them in place of the real ones:
 *
 *   vi.mock("./Item", async () => ({
 *     Item: (await import("./SectionsCards.fixture")).cardStandIn("card"),
 *   }));
 */
import { memo } from "react";
import { View } from "react-native";
import { registerStateReset } from "../../core/stateResets";
import type { ItemCardProps } from "./itemViewProps";

export interface CardRender {
  kind: "card" | "row";
  props: ItemCardProps;
}

/** Every render of a stand-in card or row since the test began, in order. */
export const cardRenders: CardRender[] = [];

registerStateReset(() => {
  cardRenders.length = 0;
});

/**
 * A stand-in for the item card ("card") or the simple row ("row"): drawn again, like them, only
 * when a prop changes; its view is "card-l_s_i" or "row-l_s_i" and carries the props it got.
 */
export function cardStandIn(kind: "card" | "row") {
  return memo(function CardStandIn(props: ItemCardProps) {
    cardRenders.push({ kind, props });
    const { listIndex, sectionIndex, itemIndex } = props;
    return (
      <View
        testID={`${kind}-${listIndex}_${sectionIndex}_${itemIndex}`}
        dataSet={{
          disabled: String(props.disabled),
          checkbox: props.alignCheckbox ?? "",
          parent: props.parent ? "column" : "",
        }}
      />
    );
  });
}

/** The positions of the cards or rows drawn since the last call, as "l_s_i". */
export function takeCardRenders(): string[] {
  const taken = cardRenders
    .splice(0)
    .map(({ props }) => `${props.listIndex}_${props.sectionIndex}_${props.itemIndex}`);
  return taken;
}
