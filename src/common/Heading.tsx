import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

type TextProps = ComponentProps<typeof Text>;

export interface HeadingProps extends Omit<TextProps, 'role' | 'children'> {
  children: string;
  /** 1 is the stack header's title, so a screen's own headings start at 2. */
  level?: 2 | 3 | 4;
}

/** A heading that screen readers and the web build announce as one (role and level). */
export function Heading({ level = 2, variant = 'headlineMedium', ...rest }: HeadingProps) {
  // React Native's types have no aria-level; react-native-web puts it on the element.
  const aria: { 'aria-level': number } = { 'aria-level': level };
  return <Text role="heading" variant={variant} {...aria} {...rest} />;
}
