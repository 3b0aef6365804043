/**
 * The "Users" tab: every member account with a local search, and per member editing, activation
 * or deactivation, a password reset and signing out everywhere; it opens member creation and the workbook import.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { useAdminUsers } from '@/data/useAdminUsers';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { handOverText, resetQuestion } from '@/models/firstPasswordTexts';
import type { AppUser } from '@/models/user';
import { sendMemberToForm, takeResult } from '@/navigation/memberFormRelay';
import { useOnReturn } from '@/navigation/useOnReturn';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { _applyFilter } from '@/screens/admin/users/adminUsersRules';
import { NewMemberButton } from '@/screens/admin/users/components/NewMemberButton';
import { openUserMenu } from '@/screens/admin/users/components/UserMenu';
import { _UserTile } from '@/screens/admin/users/components/UserTile';
import { adminUsersIds, sessionIds } from '@/testIds';
import { background, headlineStyle, primary } from '@/theme/appTheme';
import { fabClearance } from '@/theme/layout';
import { space } from '@/theme/scale';
import { CenteredSpinner } from '@/widgets/CenteredSpinner';
import { confirm } from '@/widgets/ConfirmDialog';
import { ErrorState, failureText } from '@/widgets/ErrorState';
import { SearchBox } from '@/widgets/SearchBox';
import { showSnackBar } from '@/widgets/SnackBar';
import { TwButton, TwEmptyState } from '@/widgets/uiKit';

/**
 * Holds only the search text itself; the members come from `useAdminUsers`. Changes go to the
 * server first and then reload the list, so a tile shows what the server returned and not a local
 * guess.
 */
export function AdminUsersScreen() {
  const navigation = useRootNavigation();
  const onReturn = useOnReturn(navigation);
  const isMounted = useIsMounted();
  const users = useAdminUsers();
  const [search, setSearch] = useState('');
  const refresh = () => void users.reload();

  // The return handler is set before navigating. Coming back reloads the list unless the form
  // reported false, so leaving without any result reloads too.
  const create = () => {
    onReturn(() => {
      if (takeResult('create') !== false) refresh();
    });
    navigation.navigate('AdminUserCreate');
  };
  const edit = (user: AppUser) => {
    // Called for its effect only: it takes a result left from an earlier visit, so the handler
    // below sees just what this visit reports.
    takeResult('edit');
    onReturn(() => {
      // Stricter than create: without an explicit true the list stays as it is.
      if (takeResult('edit') === true) refresh();
    });
    navigation.navigate('AdminUserEdit', sendMemberToForm(user));
  };
  // Reloads on every return, with no result to check, whether or not a workbook was imported.
  const openImport = () => {
    onReturn(refresh);
    navigation.navigate('AdminUsersUpload');
  };

  const toggleActive = async (user: AppUser) => {
    try {
      // Sends the one changed field, the opposite of what the list showed when the menu was
      // opened.
      await AdminApi.instance.updateUser(user.id, { isActive: !user.isActive });
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
      return;
    }
    // The reload runs even when the screen has gone; only the message needs it mounted. `user` is
    // still the record from before the change, so an active member reads "marked inactive".
    refresh();
    if (isMounted()) showSnackBar(`${user.fullName}${user.isActive ? ' marked inactive' : ' activated'}`);
  };

  const resetPassword = async (user: AppUser) => {
    const yes = await confirm({
      title: 'Reset password?',
      message: resetQuestion(
        MockStore.instance.appSettings.defaultPasswordPolicy,
        user.fullName,
        user.mobile,
      ),
      confirmLabel: 'Reset',
      cancelLabel: 'Cancel',
    });
    // The dialog may stay open for a while, so the screen is checked again before anything is
    // sent.
    if (!yes || !isMounted()) return;
    let password: string;
    try {
      password = await AdminApi.instance.resetUserPassword(user.id);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
      return;
    }
    if (!isMounted()) return;
    // A missing mobile goes in as an empty string. With no hand-over text the password is shown in
    // a snack bar; otherwise a dialog shows the text and stays until it is closed.
    const handOver = handOverText(user.fullName, user.mobile ?? '', password);
    if (handOver === null) showSnackBar(`Password reset to ${password}`);
    else
      await confirm({
        title: 'Password reset',
        message: handOver,
        confirmLabel: 'Done',
        testID: sessionIds.firstPassword,
      });
  };

  const endSessions = async (user: AppUser) => {
    const yes = await confirm({
      title: 'Sign out everywhere?',
      message: `${user.fullName} will be signed out on every device and stays active with the same password.`,
      confirmLabel: 'Sign out everywhere',
      destructive: true,
      testID: sessionIds.endSessionsDialog,
    });
    if (!yes || !isMounted()) return;
    try {
      // On success the message shown is the one the call returns, not one made up here.
      const message = await AdminApi.instance.endUserSessions(user.id);
      if (isMounted()) showSnackBar(message);
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    }
  };

  // One write at a time: a second pick while one is out (a toggle sent twice would undo itself) is dropped.
  const writes = useAction((step: () => Promise<void>) => step(), { failed: showSnackBar });

  // Editing only navigates, so it bypasses `writes`. The other three actions share that one
  // runner, and so a reset is also dropped while a toggle is still out. Closing the menu without a
  // choice matches no branch.
  const openMenu = async (user: AppUser) => {
    const action = await openUserMenu(user);
    if (!isMounted()) return;
    if (action === 'edit') edit(user);
    else if (action === 'toggle') await writes.run(() => toggleActive(user));
    else if (action === 'reset') await writes.run(() => resetPassword(user));
    else if (action === 'endSessions') await writes.run(() => endSessions(user));
  };

  // The order of the checks matters: data may be read only once the status is "done", so failure
  // and loading return first.
  const list = () => {
    if (users.state.status === 'failed') {
      return (
        <ErrorState
          title="Could not load members"
          error={users.error}
          onRetry={refresh}
          testID={adminUsersIds.failure}
        />
      );
    }
    if (users.state.status !== 'done') return <CenteredSpinner testID={adminUsersIds.spinner} />;
    const all = users.state.data;
    // Filters the loaded members again on each render, so typing needs no request and a reload
    // keeps the current search.
    const shown = _applyFilter(all, search);
    // Nothing to show has two causes. If no members exist, the empty state offers to create one;
    // if the search hides them all, it suggests clearing the search.
    if (shown.length === 0) {
      return all.length === 0 ? (
        <TwEmptyState
          icon="group"
          title="No members yet"
          message="Create a user or import an Excel sheet."
          actionLabel="New member"
          onAction={create}
          testID={adminUsersIds.empty}
        />
      ) : (
        <TwEmptyState
          icon="group"
          title="No matches"
          message="Clear the search to see everyone."
          testID={adminUsersIds.empty}
        />
      );
    }
    // Taps are handled while the keyboard is open, so a tile reacts to the first tap after a
    // search. `refreshing` stays false because this list does not track a running reload.
    return (
      <FlatList
        testID={adminUsersIds.list}
        data={shown}
        keyExtractor={(u) => u.id}
        renderItem={({ item }) => (
          <_UserTile user={item} onEdit={() => edit(item)} onMenu={() => void openMenu(item)} />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[primary]} />}
      />
    );
  };

  // The header, search box and new-member button sit outside `list()`, so they stay in place while
  // it switches between spinner, error, empty state and list.
  return (
    <View style={styles.root} testID={adminUsersIds.screen}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Members
        </Text>
        <TwButton
          label="Import xlsx"
          icon={{ community: 'file-upload-outline' }}
          variant="outline"
          size="sm"
          onPress={openImport}
          testID={adminUsersIds.importButton}
        />
      </View>
      <View style={styles.search}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          onClear={() => setSearch('')}
          placeholder="Search by name or mobile"
          testID={adminUsersIds.search}
        />
      </View>
      <View style={styles.body}>{list()}</View>
      <NewMemberButton onPress={create} />
    </View>
  );
}

/**
 * Declared outside the screen so that it stays the same component from render to render; an inline
 * one would make the list rebuild its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list's bottom padding leaves room for the new-member button, so the last tile can be
 * scrolled clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.md,
  },
  title: { ...headlineStyle },
  search: { paddingHorizontal: space.xl, paddingBottom: space.md },
  body: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: fabClearance },
  gap: { height: space.sm },
});
