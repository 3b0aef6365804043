import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStringsProvider } from '@/l10n/AppStrings';
import { useNotifier } from '@/lib/useNotifier';
import { AppContextProvider, type AppProviders } from '@/navigation/AppContext';
import { firstMetrics } from '@/navigation/firstMetrics';
import { SnackBarSignOutReset } from '@/navigation/SnackBarSignOutReset';
import { layoutIds } from '@/testIds';
import { background, border } from '@/theme/appTheme';
import { columnMaxWidth } from '@/theme/layout';
import { useAfterFirstFrame } from '@/widgets/afterFirstFrame';
import { WidgetHosts } from '@/widgets/AppProviders';
import { LoginSheetHost } from '@/widgets/LoginSheet';

export interface AppFrameProps {
  providers: AppProviders;
  /** Safe-area metrics to start from (tests give fixed ones; by default the platform's `firstMetrics`). */
  initialMetrics?: Metrics | null;
  children: ReactNode;
}

/**
 * What every screen stands in: the safe area, the root's providers, the strings of the held
 * locale, the kit's hosts (snack bar, sheets, dialogs, image viewer), the sign-in sheet, and the
 * reset of the snack bar at sign-out. Rebuilt whenever the locale provider notifies. On a wide
 * window all of it stands in the centred column.
 */
export function AppFrame({ providers, initialMetrics, children }: AppFrameProps) {
  useNotifier(providers.locale);
  const wide = useWindowDimensions().width > columnMaxWidth;
  const hostsShown = useAfterFirstFrame();
  const [startMetrics] = useState(() => (initialMetrics === undefined ? firstMetrics() : initialMetrics));
  return (
    <View style={styles.page}>
      <View style={[styles.column, wide ? styles.framed : null]} testID={layoutIds.column}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <AppContextProvider value={providers}>
            <AppStringsProvider locale={providers.locale.locale}>
              <WidgetHosts>
                {children}
                {hostsShown ? <LoginSheetHost /> : null}
                <SnackBarSignOutReset auth={providers.auth} />
              </WidgetHosts>
            </AppStringsProvider>
          </AppContextProvider>
        </SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: columnMaxWidth, backgroundColor: background },
  framed: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: border,
  },
});
