/**
 * The photo flow of both forms: choose a source where there is more than one, pick, prepare
 * (scaled and JPEG), upload. One flow at a time: a second tap while one runs does nothing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/data/uploads';
import { failureText } from '@/lib/failureText';
import { useIsMounted } from '@/lib/useRequest';
import { filePicker, type PhotoSource } from '@/platform/filePicker';
import { photoPreparer } from '@/platform/photoPreparer';
import { formIds } from '@/testIds';
import { bodyStyle, ink } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { openSheet } from '@/widgets/BottomSheet';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwIcon, type TwIconSource } from '@/widgets/uiKit';

const sources: Record<PhotoSource, { label: string; icon: TwIconSource }> = {
  library: { label: 'Choose from gallery', icon: 'photo-library' },
  camera: { label: 'Take a photo', icon: 'photo-camera' },
  files: { label: 'Choose a file', icon: 'folder-open' },
};

/** The words of a failure: the message of an error, else its text form. */

export interface PhotoUpload {
  uploading: boolean;
  start: () => Promise<void>;
}

/** `upload` sends the prepared file and resolves once the server has it. */
export function usePhotoUpload(upload: (file: PickedFile) => Promise<void>): PhotoUpload {
  const [uploading, setUploading] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();

  const start = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const offered = filePicker.photoSources();
      const source = offered.length > 1 ? await chooseSource(offered) : offered[0];
      if (source === undefined || !isMounted()) return;
      const photo = await filePicker.pickPhoto(source);
      if (photo === null || !isMounted()) return;
      if (photo.bytes === null) {
        showSnackBar('Could not read file bytes');
        return;
      }
      setUploading(true);
      try {
        let prepared: PickedFile;
        try {
          prepared = await photoPreparer.prepare(photo);
        } catch {
          if (isMounted()) showSnackBar('This file could not be read as a photo');
          return;
        }
        await upload(prepared);
        if (isMounted()) showSnackBar('Photo updated');
      } catch (error) {
        if (isMounted()) showSnackBar(failureText(error));
      } finally {
        if (isMounted()) setUploading(false);
      }
    } catch (error) {
      // The picker itself failed (no camera, a refused permission).
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      running.current = false;
    }
  };

  return { uploading, start };
}

function chooseSource(offered: readonly PhotoSource[]): Promise<PhotoSource | undefined> {
  return openSheet<PhotoSource>(
    (close) => (
      <View style={styles.sheet}>
        {offered.map((source) => (
          <Pressable
            key={source}
            onPress={() => close(source)}
            accessibilityRole="button"
            accessibilityLabel={sources[source].label}
            testID={formIds.photoSourceItem(source)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <TwIcon icon={sources[source].icon} size={22} color={ink} />
            <Text style={bodyStyle}>{sources[source].label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { testID: formIds.photoSource },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.sm, paddingBottom: space.md },
  item: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.7 },
});
