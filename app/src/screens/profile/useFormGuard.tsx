/**
 * What both forms do with the app bar and with leaving: the "Save" action in the bar, and a
 * "Discard changes?" question before unsaved changes are lost (the back arrow and the system back
 * alike). After a save the form leaves without asking.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { RootNavigation } from '@/navigation/routes';
import { formIds } from '@/testIds';
import { primary } from '@/theme/appTheme';
import { confirm } from '@/widgets/ConfirmDialog';
import { TwTextButton } from '@/widgets/uiKit';

export interface FormGuard {
  /** Closes the form without the question (after a successful save). */
  leave(): void;
}

export function useFormGuard(
  navigation: RootNavigation,
  options: { dirty: boolean; busy: boolean; saveLabel: string; onSave: () => void },
): FormGuard {
  const dirty = useRef(options.dirty);
  dirty.current = options.dirty;
  const leaving = useRef(false);
  const onSave = useRef(options.onSave);
  onSave.current = options.onSave;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TwTextButton
          label={options.saveLabel}
          color={primary}
          onPress={() => onSave.current()}
          disabled={options.busy}
          testID={formIds.saveBar}
          style={styles.action}
        />
      ),
    });
  }, [navigation, options.saveLabel, options.busy]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !dirty.current) return;
        event.preventDefault();
        void confirm({
          title: 'Discard changes?',
          message: 'What you changed on this form has not been saved.',
          confirmLabel: 'Discard',
          cancelLabel: 'Keep editing',
          destructive: true,
          testID: formIds.discardDialog,
        }).then((discard) => {
          if (!discard) return;
          leaving.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  return {
    leave() {
      leaving.current = true;
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

const styles = StyleSheet.create({ action: { alignSelf: 'center' } });
