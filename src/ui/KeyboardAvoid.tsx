// A container that keeps text fields above the on-screen keyboard, offset by the navigation header.
import { HeaderHeightContext } from '@react-navigation/elements';
import { Component, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAvoidProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  extraOffset?: number;
}

function Container({
  children,
  style,
  offset,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  offset: number;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

export function KeyboardAvoidWithHeader({ children, style, extraOffset = 0 }: KeyboardAvoidProps) {
  // Read from the context rather than useHeaderHeight, which throws outside a navigator's screen and
  // would have every form in a sheet log a caught error; there the offset is extraOffset alone.
  const headerHeight = useContext(HeaderHeightContext);
  return (
    <Container style={style} offset={(headerHeight ?? 0) + extraOffset}>
      {children}
    </Container>
  );
}

interface BoundaryProps {
  children?: ReactNode;
  fallback: ReactNode;
}

export class HeaderHeightErrorBoundary extends Component<BoundaryProps, { hasError: boolean }> {
  state = { hasError: false };

  static getDerivedStateFromError(): { hasError: boolean } {
    return { hasError: true };
  }

  componentDidCatch(): void {
    // Nothing to report: the fallback already carries the content.
  }

  render(): ReactNode {
    return this.state.hasError ? this.props.fallback : this.props.children;
  }
}

export function KeyboardAvoid({ children, style, extraOffset = 0 }: KeyboardAvoidProps) {
  return (
    <HeaderHeightErrorBoundary
      fallback={
        <Container style={style} offset={extraOffset}>
          {children}
        </Container>
      }
    >
      <KeyboardAvoidWithHeader style={style} extraOffset={extraOffset}>
        {children}
      </KeyboardAvoidWithHeader>
    </HeaderHeightErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
