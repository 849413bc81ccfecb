import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/lib/log';
import type { RouteName } from '@/lib/routes';
import { startNewRun } from '@/state/keptOperation';
import { FrameButton } from './FrameButton';
import { PageNotice } from './PageNotice';
import { strings } from './strings';

export interface ScreenFailureBoundaryProps {
  children: ReactNode;
  /**
   * The last route drawn when a screen fails (a screen that fails while first drawn never
   * became the top): the place the failure is logged at.
   */
  currentRoute(): RouteName | undefined;
  /** "Voltar ao início": the caller draws its screens again from the start. */
  onReturn(): void;
}

/**
 * Around the navigator: a screen that throws while drawing would otherwise blank the whole app.
 * The failure is logged once and said in the operator's words; what is stored stays, and the
 * operation in progress is offered again from "Operação".
 */
export class ScreenFailureBoundary extends Component<
  ScreenFailureBoundaryProps,
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    logFailure('screen-failed', this.props.currentRoute() ?? 'welcome', error);
    startNewRun();
  }

  private readonly goBackToStart = () => {
    this.props.onReturn();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageNotice
        title={strings.screenFailedTitle}
        text={strings.screenFailedText}
        testID="screen-failed"
      >
        <View style={styles.button}>
          <FrameButton
            label={strings.screenFailedReturn}
            iconName="home"
            onPress={this.goBackToStart}
            testID="screen-failed-return"
          />
        </View>
      </PageNotice>
    );
  }
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
