// The header's back control on the web build, named in Spanish by what it shows. The stack's own
// button is named "<label>, back" (or "Go back"); on phones the native button stays.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform } from 'react-native';

export const DEFAULT_BACK_LABEL = 'Atrás';

type HeaderLeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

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

/**
 * Screen options for a stack: the Spanish back control on the web build, nothing elsewhere. A
 * stack's first screen gets no left element at all, so that the header places its title at
 * the content's margin instead of beside an empty button's place.
 */
export const spanishBackOptions: { headerLeft?: (props: HeaderLeftProps) => React.ReactNode } =
  Platform.OS === 'web'
    ? { headerLeft: (props) => (props.canGoBack ? <SpanishBackButton {...props} /> : null) }
    : {};
