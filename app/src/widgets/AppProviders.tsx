import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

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
 * current strings.
 */
export function AppProviders({ children }: AppProvidersProps) {
  return (
    <GestureRoot style={styles.fill}>
      <SnackBarHost>
        {children}
        <SheetHost />
        <DialogHost />
        <ImageViewerHost />
      </SnackBarHost>
    </GestureRoot>
  );
}

/** The same component under a name that does not collide with the navigation context's type. */
export const WidgetHosts = AppProviders;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
