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

import { CONTENT_MAX_WIDTH } from './layout';

export const DEFAULT_BACK_LABEL = 'Atrás';

type HeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };
type HeaderTitleProps = ComponentProps<typeof HeaderTitle>;

/** Where the header puts its title: after its margin, or after the back control. */
const TITLE_START = 16;
const TITLE_AFTER_BACK = 56;

function SpanishBackButton({ canGoBack: _canGoBack, label, ...props }: HeaderLeftProps) {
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
    />
  );
}

/** The title in line with the content's centred column, on a window wider than it. */
function ColumnTitle({ style, ...props }: HeaderTitleProps) {
  const { width } = useWindowDimensions();
  const route = useRoute();
  const navigation = useNavigation();
  const first = navigation.getState()?.routes[0]?.key === route.key;
  const column = Math.max(0, (width - CONTENT_MAX_WIDTH) / 2);
  const shift = column > 0 ? column + TITLE_START - (first ? TITLE_START : TITLE_AFTER_BACK) : 0;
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
