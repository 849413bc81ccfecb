/*
 * Draws the resource tiles and the start button from the draft in the app state, and decides how a
 * press on start leads to the tracking screen. A tile press simply goes to that tile's route. A
 * start press reads the kept track and lets planTrackingStart choose between opening tracking at
 * once and asking first; the answer then decides whether the realtime context gets the kept track
 * or an empty one. Either answer fills the context before the navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import { formatNumber } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, iconSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { selectApontamento, useAppSelector } from '@/state';
import { questionDialog } from '@/ui/confirmDialog';
import { FrameButton } from '@/ui/FrameButton';
import { Icon } from '@/ui/Icon';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { useSinglePress } from '@/ui/useSinglePress';
import { hubStartButton, hubTiles, type HubTile } from './hubTiles';
import { forgetSavedTrack, readSavedTrack } from './savedTrackData';
import { planTrackingStart } from './startTracking';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-recursos'>;

function Tile({ tile, onPress }: { tile: HubTile; onPress: () => void }) {
  // One text serves as both the visible label and the accessibility label, so what is read aloud
  // cannot drift from what is shown.
  const text = `${strings[tile.label]}${strings.hubCountSeparator}${formatNumber(tile.count)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`hub-tile-${tile.route}`}
    >
      <Icon
        name={tile.icon}
        size={iconSizes.tile}
        color={tile.count > 0 ? colorRoles.positive : colorRoles.text}
        testID={`hub-tile-${tile.route}-icon`}
      />
      <Text style={styles.tileText} testID={`hub-tile-${tile.route}-text`}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The crossroads of the wizard: the resources chosen so far, and the start of the tracking. */
export function HubScreen({ navigation }: Props) {
  const draft = useAppSelector(selectApontamento);
  const { setLocation } = useRealtime();
  const tiles = useMemo(() => hubTiles(draft), [draft]);
  // Enabled by confirmed subareas, while planTrackingStart checks for any subarea at all, so an
  // enabled button implies the plan is not 'none'.
  const button = hubStartButton(draft);
  const starting = useSinglePress();

  const openTracking = () => goTo(navigation, 'operacao-runningMap');

  // The "no" answer. The setting is emptied first: if that write fails, neither the context's
  // track is cleared nor tracking opened, and the operator can press start again with the kept
  // track still there.
  const startFresh = async () => {
    try {
      await forgetSavedTrack();
    } catch {
      // Logged by the settings; the kept track stays and the hub stays as it was.
      return;
    }
    setLocation([]);
    openTracking();
  };

  const start = () =>
    starting.run(async () => {
      try {
        // The read also drops a track that a record already holds, so the plan sees what is left:
        // with a subarea in the draft, [] gives 'go' and two kept texts give 'ask'. A plan of
        // 'none' matches neither branch below.
        const plan = planTrackingStart(draft, await readSavedTrack());
        if (plan.kind === 'go') openTracking();
        if (plan.kind === 'ask') {
          questionDialog(
            {
              title: strings.hubSavedTrackTitle,
              message: strings.hubSavedTrackMessage,
              cancel: strings.answerNo,
              ok: strings.answerYes,
            },
            () => {
              // The kept texts go into the context before the screen opens, so tracking goes on
              // from them.
              setLocation(plan.saved);
              openTracking();
            },
            () => void startFresh(),
          );
        }
      } catch (error) {
        // Catches a failed read of the kept track. It does not cover startFresh, whose promise is
        // not awaited here; that is why startFresh has its own catch.
        logFailure('step-failed', 'operacao-recursos', error);
      }
    });

  return (
    <ScreenContainer>
      <ScreenHeader noBack />
      <ScrollView contentContainerStyle={styles.tiles}>
        {tiles.map((tile) => (
          <Tile key={tile.route} tile={tile} onPress={() => goTo(navigation, tile.route)} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <FrameButton
          label={strings[button.label]}
          iconName={button.icon}
          disabled={!button.enabled}
          onPress={() => void start()}
          testID="hub-start"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  tiles: { padding: spacing.lg, gap: spacing.md },
  tile: {
    minHeight: touchTarget * 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    backgroundColor: colorRoles.screenBackground,
  },
  pressed: { opacity: 0.85 },
  tileText: { color: colorRoles.text, fontSize: fontSizes.bodyLarge, fontWeight: '500' },
  footer: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
