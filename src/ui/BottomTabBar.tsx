import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList, RouteName } from '@/lib/routes';
import { colorRoles, fontSizes, iconSizes, spacing, touchTarget } from '@/lib/theme';
import { forgetKeptOperation } from '@/state/keptOperation';
import { useRecordSaving } from '@/state/recordSaving';
import { readSetting } from '@/store';
import { confirmDialog } from './confirmDialog';
import { useContrastRoles } from './contrast';
import { Icon, type IconName } from './Icon';
import { NoticeBox } from './NoticeBox';
import { strings } from './strings';
import {
  isActiveItem,
  nextTabLabelLayout,
  operationEntryRoute,
  planTabPress,
  tabBadge,
  tabItems,
  type TabItemFrame,
  type TabLabelLayout,
  type TabLayoutEvent,
} from './tabBarRules';
import { useWaitingCount } from './useWaitingCount';

/**
 * Keyed by the `key` of each tab item, not by position. The type accepts any number, so the
 * compiler won't report a missing entry: a new tab item needs its icon added here, or `Icon` fails
 * on an undefined glyph.
 */
const icons: Record<number, IconName> = {
  6: 'home',
  1: 'tractor',
  2: 'gas-station',
  4: 'sync',
  5: 'briefcase',
};

/**
 * Picks the route for "Operação" from the saved farm and machine, read at the moment of the press
 * so that a recent change counts. The tests expect the operation's first screen only when both are
 * set, otherwise the configuration screen.
 */
async function goToOperationEntry(go: (route: RouteName) => void): Promise<void> {
  try {
    const currentFarm = await readSetting('currentFarm');
    const currentMachine = await readSetting('currentMachine');
    go(operationEntryRoute(currentFarm, currentMachine));
  } catch (error) {
    // A failed settings read is in the log already; the press does nothing.
    logFailure('step-failed', 'operacao-begin', error);
  }
}

const itemFrame: TabItemFrame = { padding: spacing.xs * 2, minWidth: touchTarget };

/**
 * The labels' size: the palette's caption, or smaller where the five items would not fit side by
 * side (a large system font scale, a narrow screen).
 */
function useFittingLabelSize(): {
  labelSize: number;
  onBarLayout: (event: LayoutChangeEvent) => void;
  onLabelLayout: (key: number, event: LayoutChangeEvent) => void;
} {
  const [layout, dispatch] = useReducer(
    (current: TabLabelLayout, event: TabLayoutEvent) =>
      nextTabLabelLayout(current, event, fontSizes.caption, itemFrame),
    { barWidth: 0, size: fontSizes.caption, widthPerPoint: {} },
  );
  return {
    labelSize: layout.size,
    onBarLayout: (event) => dispatch({ kind: 'bar', width: event.nativeEvent.layout.width }),
    onLabelLayout: (key, event) =>
      dispatch({ kind: 'label', key, width: event.nativeEvent.layout.width }),
  };
}

/**
 * The five work areas across the foot of the screen. While a record is being saved they lead
 * nowhere: a press says to wait, and the save ends on its success screen.
 */
export function BottomTabBar() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The active item follows every change of the stack.
  const currentRoute = useNavigationState((state) => state?.routes[state.index]?.name);
  const contrast = useContrastRoles();
  const { labelSize, onBarLayout, onLabelLayout } = useFittingLabelSize();
  const saving = useRecordSaving();
  const waiting = useWaitingCount();
  const [pressedWhileSaving, setPressedWhileSaving] = useState(false);
  if (pressedWhileSaving && !saving) setPressedWhileSaving(false);

  const go = (route: RouteName) => goTo(navigation, route);

  const press = (itemRoute: RouteName) => {
    if (saving) {
      setPressedWhileSaving(true);
      return;
    }
    const plan = planTabPress(currentRoute, itemRoute);
    switch (plan.kind) {
      case 'go':
        go(plan.route);
        return;
      case 'confirm-cancel-operation':
        confirmDialog(strings.tabOperationCancelQuestion, () => {
          // A cancelled operation leaves nothing to continue (a failure is logged).
          void forgetKeptOperation().catch(() => undefined);
          go(plan.route);
        });
        return;
      case 'check-current-selection':
        void goToOperationEntry(go);
        return;
    }
  };

  return (
    <>
      {pressedWhileSaving ? (
        <View style={styles.notice}>
          <NoticeBox text={strings.tabSavingWait} testID="tab-saving-wait" />
        </View>
      ) : null}
      <View style={styles.bar} onLayout={onBarLayout} testID="tab-bar">
        <View role="tablist" style={styles.row} testID="tab-list">
          {tabItems.map((item) => {
            const active = isActiveItem(item.route, currentRoute);
            const tint = active ? contrast.activeTab : colorRoles.text;
            const badge = tabBadge(item.route, waiting);
            return (
              <Pressable
                key={item.key}
                accessibilityRole="tab"
                accessibilityLabel={badge === null ? strings[item.label] : badge.label}
                accessibilityState={{ selected: active, disabled: saving }}
                onPress={() => press(item.route)}
                style={[styles.item, active && { borderTopColor: tint }]}
                testID={`tab-${item.route}`}
              >
                <View>
                  <Icon name={icons[item.key]} size={iconSizes.control} color={tint} />
                  {badge === null ? null : (
                    <View style={styles.badge} testID={`tab-badge-${item.route}`}>
                      <Text style={styles.badgeText}>{badge.count}</Text>
                    </View>
                  )}
                </View>
                <Text
                  style={{ color: tint, fontSize: labelSize }}
                  numberOfLines={1}
                  onLayout={(event) => onLabelLayout(item.key, event)}
                  testID={`tab-label-${item.route}`}
                >
                  {strings[item.label]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexGrow: 0,
    flexShrink: 0,
    borderTopWidth: 1,
    borderTopColor: colorRoles.divider,
    backgroundColor: colorRoles.screenBackground,
  },
  row: { flexDirection: 'row' },
  item: {
    // Each item as wide as its label, the rest of the row shared; the labels shrink to fit.
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: itemFrame.minWidth,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.xs,
    paddingBottom: spacing.xs,
    // The active item is marked by a line over it as well as by its colour.
    borderTopWidth: 3,
    borderTopColor: colorRoles.screenBackground,
    paddingHorizontal: itemFrame.padding / 2,
    gap: spacing.xxs,
  },
  // Over the icon's top right corner, so the item is no wider for it.
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    left: iconSizes.control - spacing.sm,
    minWidth: iconSizes.inline,
    height: iconSizes.inline,
    borderRadius: iconSizes.inline / 2,
    paddingHorizontal: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorRoles.warningFill,
  },
  badgeText: { color: colorRoles.onWarning, fontSize: fontSizes.caption, fontWeight: 'bold' },
  notice: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
