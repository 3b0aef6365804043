import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAfterFirstFrame } from '@/widgets/afterFirstFrame';
import { SheetHost } from '@/widgets/BottomSheet';
import { DialogHost } from '@/widgets/ConfirmDialog';
import { GestureRoot } from '@/widgets/GestureRoot';
import { ImageViewerHost } from '@/widgets/ImageViewer';
import { SnackBarHost } from '@/widgets/SnackBar';

export interface AppProvidersProps {
  children?: ReactNode;
}

/**
 * The widget hosts the whole app needs, mounted once by the root around the navigation: the
 * gesture root, the snack bar, sheets (`openSheet`), dialogs (`confirm`, `prompt`) and the image
 * viewer (`FullScreenImageViewer.open`). Mount it inside `AppStringsProvider` so dialogs read the
 * current strings. On the web the hosts that draw nothing until asked join just after the first frame.
 */
export function AppProviders({ children }: AppProvidersProps) {
  const hostsShown = useAfterFirstFrame();
  return (
    <GestureRoot style={styles.fill}>
      <SnackBarHost>
        {children}
        {hostsShown ? (
          <>
            <SheetHost />
            <DialogHost />
            <ImageViewerHost />
          </>
        ) : null}
      </SnackBarHost>
    </GestureRoot>
  );
}

/** The same component under a name that does not collide with the navigation context's type. */
export const WidgetHosts = AppProviders;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
