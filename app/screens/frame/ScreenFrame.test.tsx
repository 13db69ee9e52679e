/*
 * Checks how the frame sorts its children into header, content, footer and overlay, and how the
 * pieces look. The first group renders a container with different children and compares the text
 * found in the four slots with what is expected. The second looks at the computed layout of the
 * frame and its overlay. The last renders the header, content and footer without a container, so
 * the styles found there are the pieces' own.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Dimensions, Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import { cssColor, styleOf } from "../../views/computedStyle.fixture";
import { Container, Content, Footer, Header, type FrameSlotMarkers } from "./ScreenFrame";

/** Something that is no piece of the frame, carrying whatever markers a case gives it. */
function Other({ label }: FrameSlotMarkers & { label: string }) {
  // The markers are ignored here, so whatever effect they have comes from the container and not
  // from this component.
  return <Text>{label}</Text>;
}

/**
 * Null means that the slot was not rendered, while an empty string means that it is there with
 * nothing in it. The cases below rely on the difference: an empty frame still has its content slot
 * but no bars.
 */
function slotText(testID: string): string | null {
  return screen.queryByTestId(testID)?.textContent ?? null;
}

function slots() {
  return {
    header: slotText("frame-header"),
    content: slotText("frame-content"),
    footer: slotText("frame-footer"),
    overlay: slotText("frame-overlay"),
  };
}

/**
 * The markers are spread onto the header itself, which lets a case ask for a second slot besides
 * its usual one.
 */
const h = (label: string, markers: FrameSlotMarkers = {}) => (
  <Header {...markers}>
    <Text>{label}</Text>
  </Header>
);
const c = (label: string) => (
  <Content>
    <Text>{label}</Text>
  </Content>
);
const f = (label: string) => (
  <Footer>
    <Text>{label}</Text>
  </Footer>
);

describe("choosing what the frame shows", () => {
  // The first candidate for a slot wins: of two headers "second" appears in no slot, and a marked
  // child placed before the content piece displaces "C". One child can fill two slots, as the
  // header marked as footer does. Children may be an array, a single element or nothing.
  it.each<[string, ReactNode, ReturnType<typeof slots>]>([
    [
      "nothing: an empty column",
      undefined,
      { header: null, content: "", footer: null, overlay: null },
    ],
    [
      "the three pieces, each in its bar",
      [h("H"), c("C"), f("F")],
      { header: "H", content: "C", footer: "F", overlay: null },
    ],
    [
      "false in place of the bars: the content alone",
      [false, c("C"), false],
      { header: null, content: "C", footer: null, overlay: null },
    ],
    [
      "two headers: the first only",
      [h("first"), h("second"), c("C")],
      { header: "first", content: "C", footer: null, overlay: null },
    ],
    [
      "a marked child before the content piece: the marked child",
      [<Other key="o" label="marked" content />, c("C")],
      { header: null, content: "marked", footer: null, overlay: null },
    ],
    [
      "a header marked as footer: in both bars",
      [h("both", { footer: true })],
      { header: "both", content: "", footer: "both", overlay: null },
    ],
    [
      "a child that fills no slot: not shown",
      [<Other key="o" label="stray" />, c("C")],
      { header: null, content: "C", footer: null, overlay: null },
    ],
    [
      "a child marked overlay: over the rest",
      [c("C"), <Other key="o" label="floating" overlay />],
      { header: null, content: "C", footer: null, overlay: "floating" },
    ],
    ["a single header", h("H"), { header: "H", content: "", footer: null, overlay: null }],
    [
      "a single child of another kind",
      <Other label="stray" />,
      { header: null, content: "", footer: null, overlay: null },
    ],
  ])("%s", (_case, children, expected) => {
    render(<Container>{children}</Container>);
    // The four slots are compared together, so a piece that also turns up in a slot where it does
    // not belong fails the case.
    expect(slots()).toEqual(expected);
  });
});

describe("the frame's layout", () => {
  it("gives the content all the height the bars leave, and the bars their own height", () => {
    // Both bars are false, so the content is the only piece in the column. The frame has to grow
    // inside its 800 high parent and the content inside the frame; with either one missing, the
    // height would not be passed down.
    render(
      <View style={{ height: 800 }}>
        <Container>{[false, c("C"), false]}</Container>
      </View>,
    );
    expect(styleOf(screen.getByTestId("frame")).flexGrow).toBe("1");
    expect(styleOf(screen.getByTestId("frame-content")).flexGrow).toBe("1");
  });

  it("floats the overlay at the bottom right, as wide as the window", () => {
    render(<Container>{[<Other key="o" label="floating" overlay />]}</Container>);
    const overlay = styleOf(screen.getByTestId("frame-overlay"));
    expect(overlay.position).toBe("absolute");
    expect(overlay.right).toBe("0px");
    expect(overlay.bottom).toBe("0px");
    // The expected width is read from the window when the test runs, so it holds for whatever size
    // the environment gives.
    expect(overlay.width).toBe(`${Dimensions.get("window").width}px`);
  });
});

describe("the pieces' own look", () => {
  // Each piece wraps its children directly, so the parent of a text is the box that carries the
  // piece's style.
  const hostOf = (text: string) => screen.getByText(text).parentElement!;

  it("draws the header 55 high on teal with a light shadow, one child centred", () => {
    render(h("H"));
    const look = styleOf(hostOf("H"));
    expect(look.height).toBe("55px");
    expect(look.backgroundColor).toBe(cssColor("#0AA"));
    expect(look.flexDirection).toBe("row");
    expect(look.alignItems).toBe("center");
    expect(look.justifyContent).toBe("center");
    // Only the shadow's offsets are compared, which leaves its blur and colour free to change.
    expect(look.boxShadow).toContain("2px 1.5px");
  });

  it("spreads several header children to both ends", () => {
    render(
      <Header>
        <Text>left</Text>
        <Text>right</Text>
      </Header>,
    );
    // The number of children decides the alignment: one is centred, as the case above shows, and
    // two are pushed to the ends.
    expect(styleOf(hostOf("left")).justifyContent).toBe("space-between");
  });

  it("draws the footer 60 high on grey and the content filling on white", () => {
    render(
      <>
        {f("F")}
        {c("C")}
      </>,
    );
    const footer = styleOf(hostOf("F"));
    expect(footer.height).toBe("60px");
    expect(footer.backgroundColor).toBe(cssColor("#999999"));
    const content = styleOf(hostOf("C"));
    expect(content.flexGrow).toBe("1");
    expect(content.backgroundColor).toBe(cssColor("#fff"));
  });

  // A given style replaces the piece's default and is not merged with it, so a caller who wants to
  // keep the height or colour has to repeat them.
  it.each([
    ["header", Header],
    ["content", Content],
    ["footer", Footer],
  ])("keeps nothing of the %s's own look when given a style", (_piece, Piece) => {
    render(
      <Piece style={{ paddingTop: 3 }}>
        <Text>styled</Text>
      </Piece>,
    );
    const look = styleOf(hostOf("styled"));
    expect(look.paddingTop).toBe("3px");
    // The pattern covers both bar heights, 55 and 60, since the same expectations run for all
    // three pieces; the growth check below is the one that matters for the content.
    expect(look.height).not.toMatch(/^(55|60)px$/);
    expect(look.flexGrow).not.toBe("1");
    // A fully transparent black is the computed value of a box with no background set.
    expect(look.backgroundColor).toBe("rgba(0, 0, 0, 0)");
    expect(look.boxShadow).toBe("");
  });
});
