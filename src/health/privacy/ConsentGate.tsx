import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../accounts/AuthContext';
import { LoadPanel } from '../../common/LoadPanel';
import { HUB_READ_FAILED, LOADING } from '../messages';
import { AvisoPrivacidad } from './AvisoPrivacidad';
import { noticeReason, useConsent } from './useConsent';

/**
 * A health screen closed until the student has accepted the notice in force: in its place the
 * notice, and the screen once it is accepted. Each health route goes through it, so an address
 * opened or reloaded directly meets it too.
 */
export function withConsent<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    const userId = useAuth().authState.currentUser?.id ?? '';
    const { state, status, retry, accept } = useConsent(userId);
    if (!state) {
      return (
        <View style={styles.panel} role="main">
          <LoadPanel
            state={status}
            onRetry={retry}
            loadingText={LOADING}
            failedText={HUB_READ_FAILED}
            testID="load-state"
          />
        </View>
      );
    }
    const reason = noticeReason(state);
    if (reason) return <AvisoPrivacidad reason={reason} accept={accept} />;
    return <Screen {...props} />;
  }
  Gated.displayName = `withConsent(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Gated;
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16 },
});
