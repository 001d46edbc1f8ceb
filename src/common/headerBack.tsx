// The header's back control on the web build, named in Spanish by what it shows. The stack's own
// button is named "<label>, back" (or "Go back"); on phones the native button stays.
import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { columnMargin } from './layout';

export const DEFAULT_BACK_LABEL = 'Atrás';

type HeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };
type HeaderTitleProps = ComponentProps<typeof HeaderTitle>;

/** The back control at the column's start, where the title and the content are. */
function SpanishBackButton({ canGoBack: _canGoBack, label, style, ...props }: HeaderLeftProps) {
  const column = columnMargin(useWindowDimensions().width);
  // Says what it does, then where it goes when the header shows the previous screen's title.
  const shown = label?.trim();
  const name =
    shown && shown !== DEFAULT_BACK_LABEL ? `${DEFAULT_BACK_LABEL}: ${shown}` : DEFAULT_BACK_LABEL;
  return (
    <HeaderBackButton
      {...props}
      label={label}
      truncatedLabel={DEFAULT_BACK_LABEL}
      accessibilityLabel={name}
      style={[style, column > 0 && { marginStart: column }]}
    />
  );
}

/** The title in the content's centred column, on a window wider than it. */
function ColumnTitle({ style, ...props }: HeaderTitleProps) {
  const { width } = useWindowDimensions();
  const route = useRoute();
  const navigation = useNavigation();
  const first = navigation.getState()?.routes[0]?.key === route.key;
  // After a back control the title follows it, the control being in the column already.
  const shift = first ? columnMargin(width) : 0;
  return <HeaderTitle {...props} style={[style, shift > 0 && { marginStart: shift }]} />;
}

/**
 * Screen options for a stack: the Spanish back control on the web build, nothing elsewhere. A
 * stack's first screen gets no left element at all, so that the header places its title at
 * the content's margin instead of beside an empty button's place.
 */
export const spanishBackOptions: {
  headerLeft?: (props: HeaderLeftProps) => React.ReactNode;
  headerTitle?: (props: HeaderTitleProps) => React.ReactNode;
} =
  Platform.OS === 'web'
    ? {
        headerLeft: (props) => (props.canGoBack ? <SpanishBackButton {...props} /> : null),
        headerTitle: (props) => <ColumnTitle {...props} />,
      }
    : {};
