/**
 * The drawer's building blocks: a row of an icon and its label, a switch row with its "?" help,
 * a rule between groups of rows, and a collapsible section under a header that folds and unfolds
 * it in place. Colours come from the palette's `nav` scheme.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";
import { platform } from "../../platform/services";
import { Icon } from "../../views/Icon";
import type { IconName } from "../../views/iconGlyphs";
import type { PaletteScheme } from "../../views/palette";
import { Hr } from "../checklist/Hr";
import { QuestionButton } from "../main/HomePanelPieces";

/** Shows a help text: a system alert with an empty title. */
export function showHelp(text: string): void {
  platform().alert.alert("", text);
}

export interface MenuRowProps {
  scheme: PaletteScheme;
  icon: IconName;
  label: string;
  /** Drawn in the disabled colour, and taps do nothing. */
  disabled?: boolean;
  /** Drawn in the selected colour: the current one of a choice of rows. */
  selected?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** What stands at the row's right end. */
  trailing?: ReactNode;
  testID?: string;
}

/** An icon, two blanks and the label; the row's tap runs `onPress`. */
export function MenuRow(props: MenuRowProps) {
  const { scheme, icon, label, disabled = false, selected = false, trailing } = props;
  const { item } = scheme.nav;
  const color = disabled ? item.disabledColor : selected ? item.selectedColor : item.color;
  return (
    <View style={styles.row} testID={props.testID}>
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={styles.rowPress}
      >
        <Icon name={icon} size={16} color={color} />
        <Text style={[styles.label, { color }]}>{`  ${label}`}</Text>
      </Pressable>
      {trailing}
    </View>
  );
}

export interface SwitchRowProps {
  scheme: PaletteScheme;
  /** No icon: the label stands alone. */
  icon?: IconName;
  /** The icon's colour when it differs from the label's (the microphone's state). */
  iconColor?: string;
  /** The label's colour while enabled, when it is not the rows' own. */
  labelColor?: string;
  label: string;
  value: boolean;
  onChange: () => void;
  /** The switch cannot be changed and the label is drawn in the disabled colour. */
  disabled?: boolean;
  /** The "?" beside the switch shows this text. */
  help?: string;
  /** What stands between the icon and the label: two blanks unless the row asks for fewer. */
  gap?: string;
  testID?: string;
}

/** An icon, its gap, the label, a "?" when there is help, and the switch at the right end. */
export function SwitchRow(props: SwitchRowProps) {
  const { scheme, icon, label, value, disabled = false, help, gap = "  " } = props;
  const color = disabled
    ? scheme.nav.item.disabledColor
    : (props.labelColor ?? scheme.nav.item.color);
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={styles.rowPress}>
        {icon !== undefined && <Icon name={icon} size={16} color={props.iconColor ?? color} />}
        <Text style={[styles.label, { color }]}>{`${gap}${label}`}</Text>
      </View>
      {help !== undefined && (
        <QuestionButton
          label={`About ${label}`}
          color={scheme.nav.section.iconColor}
          onPress={() => showHelp(help)}
        />
      )}
      <Switch
        aria-label={label}
        value={value}
        disabled={disabled}
        // A disabled switch changes nothing, whatever event reaches it.
        onValueChange={() => {
          if (!disabled) props.onChange();
        }}
      />
    </View>
  );
}

/** A 1-high rule with space above and below. */
export function Rule({ scheme }: { scheme: PaletteScheme }) {
  return (
    <View style={styles.rule} testID="drawer-rule">
      <Hr lineStyle={{ backgroundColor: scheme.nav.hr.bgColor, height: 1 }} />
    </View>
  );
}

export interface DrawerSectionProps {
  scheme: PaletteScheme;
  title: string;
  collapsed: boolean;
  onToggle: () => void;
  /** Names the section in test ids: `drawer-section-<name>`. */
  name: string;
  children?: ReactNode;
}

/** A bold header with a chevron; a tap folds or unfolds the body under it. */
export function DrawerSection({
  scheme,
  title,
  collapsed,
  onToggle,
  name,
  children,
}: DrawerSectionProps) {
  const color = scheme.nav.section.color;
  return (
    <View testID={`drawer-section-${name}`}>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={!collapsed}
        onPress={() => onToggle()}
        style={styles.sectionHeader}
      >
        <Text style={[styles.sectionTitle, { color }]}>{title}</Text>
        <Icon
          name={collapsed ? "chevron-right" : "chevron-down"}
          size={14}
          color={scheme.nav.section.iconColor}
        />
      </Pressable>
      {!collapsed && <View testID={`drawer-section-${name}-body`}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 36 },
  rowPress: { flex: 1, flexDirection: "row", alignItems: "center", paddingVertical: 8 },
  label: { fontSize: 16 },
  rule: { marginVertical: 8 },
  sectionHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 10,
  },
  sectionTitle: { fontSize: 16, fontWeight: "bold" },
});
