import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorRoles, spacing } from '@/lib/theme';
import { FrameButton, type IconName } from './FrameButton';
import { ScreenContainer } from './ScreenContainer';
import { ScreenHeader } from './ScreenHeader';
import { ScreenTitle } from './ScreenTitle';
import { strings } from './strings';

/** A yes/no question: "Não" in red on the left, "Sim" in the primary colour on the right. */
interface YesNoAnswers {
  onNo: () => void;
  onYes: () => void;
  action?: never;
}

/** A statement with one button instead of the two answers. */
interface SingleAction {
  action: { label: string; iconName?: IconName; onPress: () => void };
  onNo?: never;
  onYes?: never;
}

export type QuestionScreenProps = (YesNoAnswers | SingleAction) & {
  question: string;
  noBack?: boolean;
  /** Drawn between the question and the buttons, such as a scrolling list of names. */
  children?: ReactNode;
  /** Prefix of the testIDs: `<testID>-question`, `-no`, `-yes` or `-action`. */
  testID: string;
};

/**
 * One centred question and its answers, inside the screen frame with the header and the tab bar.
 */
export function QuestionScreen(props: QuestionScreenProps) {
  const { question, noBack = false, children, testID } = props;
  return (
    <ScreenContainer>
      <ScreenHeader noBack={noBack} />
      <View style={styles.body}>
        <ScreenTitle testID={`${testID}-question`}>{question}</ScreenTitle>
        {children}
        <View style={styles.buttons}>
          {props.action === undefined ? (
            <>
              <FrameButton
                label={strings.answerNo}
                color={colorRoles.danger}
                onPress={props.onNo}
                testID={`${testID}-no`}
              />
              <FrameButton
                label={strings.answerYes}
                onPress={props.onYes}
                testID={`${testID}-yes`}
              />
            </>
          ) : (
            <FrameButton
              label={props.action.label}
              iconName={props.action.iconName}
              onPress={props.action.onPress}
              testID={`${testID}-action`}
            />
          )}
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    gap: spacing.lg,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
});
