/**
 * The drawer menu in component tests, mounted as the main screen mounts it: in the slide-out
 * drawer, whose close runs the screen's `_onDrawerClose`, with the screen's commands and its own
 * state. `opened` slides the drawer in, since a closed drawer's rows are hidden from the user.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useCallback, useSyncExternalStore } from "react";
import { View } from "react-native";
import { TreeRoot } from "../../core/binding";
import type { StateTree } from "../../core/stateTree";
import { clock } from "../../test/drivers";
import { Drawer, DRAWER_SLIDE_MS } from "../main/Drawer";
import { createMainScreen, type DrawerHandle } from "../main/mainScreen";
import { MainScreenProvider } from "../main/mainScreenContext";
import { checklistViewCommands, type ChecklistViewCommands } from "../main/screenCommands";
import { DrawerMenu } from "./DrawerMenu";

export function mountDrawerMenu(
  tree: StateTree,
  override: (commands: ChecklistViewCommands) => Partial<ChecklistViewCommands> = () => ({}),
) {
  const main = createMainScreen(tree, (action, ...args) => action(tree, ...args), {
    gotIt: true,
    consent: true,
  });
  const editorRequests: Array<boolean | undefined> = [];
  main.onPressEditor = (keep) => editorRequests.push(keep);
  const real = checklistViewCommands(main);
  const commands = { ...real, ...override(real) };

  function Host() {
    const local = useSyncExternalStore(main.state.subscribe, main.state.snapshot);
    const keep = useCallback((drawer: DrawerHandle | null) => {
      main.drawer = drawer;
    }, []);
    return (
      <MainScreenProvider value={{ screen: main, commands }}>
        <Drawer
          ref={keep}
          drawerWidth={280}
          navigationView={<DrawerMenu screen={main} commands={commands} local={local} />}
          onDrawerClose={commands._onDrawerClose}
        >
          <View />
        </Drawer>
      </MainScreenProvider>
    );
  }

  const view = render(
    <TreeRoot tree={tree}>
      <Host />
    </TreeRoot>,
  );
  const isOpen = () => screen.getByTestId("drawer-panel").getAttribute("aria-hidden") !== "true";
  return {
    ...view,
    main,
    commands,
    editorRequests,
    isOpen,
    /** The screen's own state as it stands. */
    local: () => main.state.state,
    menu: () => within(screen.getByTestId("drawer-menu")),
    async opened() {
      act(() => main.drawer!.openDrawer());
      await act(() => clock.advance(DRAWER_SLIDE_MS));
    },
    /** Lets a close that was asked for report itself. */
    async slid() {
      await act(() => clock.advance(DRAWER_SLIDE_MS));
      act(() => tree.commit());
    },
    tap(name: string | RegExp) {
      act(() => {
        fireEvent.click(within(screen.getByTestId("drawer-menu")).getByRole("button", { name }));
        tree.commit();
      });
    },
    /** Delivers the tree's pending changes to the views. */
    commit: () => act(() => tree.commit()),
  };
}
