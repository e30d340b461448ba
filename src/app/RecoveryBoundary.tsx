import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/ui/Btn';
import { Logo } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { C, f, h } from '@/ui/theme';

interface Props {
  children: ReactNode;
  /** Takes the navigation back to the home screen; the children are drawn afresh either way. */
  onHome?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by "Go to Home": the children start afresh, navigation and all. */
  round: number;
}

/**
 * Catches a screen that fails to draw and offers a way on, so a fault never leaves a white
 * page. Nothing stored is touched: the record that tripped the screen is still there.
 */
export class RecoveryBoundary extends Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  private home = () => {
    this.props.onHome?.();
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    return (
      <Page>
        <View style={styles.body}>
          <Logo />
          <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
            Something went wrong
          </Text>
          <Text style={styles.text}>
            This screen could not be shown. Your payments and settings are still saved on this phone.
          </Text>
          <Btn title="Try again" onPress={this.retry} style={styles.btn} />
          <Btn title="Go to Home" variant="ghost" onPress={this.home} style={styles.btn} />
        </View>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  heading: { ...h(24), textAlign: 'center', marginTop: 20 },
  text: { ...f(400, 14.5, C.muted), textAlign: 'center', marginBottom: 12 },
  btn: { alignSelf: 'stretch' },
});
