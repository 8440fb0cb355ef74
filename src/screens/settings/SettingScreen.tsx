/*
 * Draws the settings page and turns its presses into store actions, link openings or a dialog.
 * Theme and audio-only values are read from the store and written back by dispatch, so the
 * switches hold no copy of their own. The dialogs instead hang on one local state, which the row
 * presses set and close resets. Storage settings are left to their own section, which gets no
 * props from here.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-paper';

import {
  openLink,
  selectStreamAudioOnly,
  selectThemeType,
  useAppDispatch,
  useAppSelector,
  Library,
  UI,
} from '@/app';
import { AlertDialog, Screen, Text, useAppTheme, fontFamily } from '@/components';
import { buildFacts } from '@/config';

import { DiagnoseDialog } from './DiagnoseDialog';
import { diagnostics } from './diagnostics';
import { type SocialLink, socialLinks } from './links';
import { StorageSection } from './StorageSection';
import { SwitchRow } from './SwitchRow';

/**
 * One value instead of a flag per dialog, so two can't be open at once.
 */
type Dialog = 'none' | 'clear-history' | 'diagnose';

/** Route "Settings": theme, data and the community links. */
export function SettingScreen() {
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  // Any theme type other than 'dark' shows the switch as off; switching off then stores 'default'.
  const dark = useAppSelector(selectThemeType) === 'dark';
  const audioOnly = useAppSelector(selectStreamAudioOnly);
  const [dialog, setDialog] = useState<Dialog>('none');
  // Built once per visit to the page; opening the dialog only shows it.
  const [entries] = useState(() => diagnostics(buildFacts));
  // Built once per mount, so each link's problem is also worked out just once and stays as it was
  // until the page is mounted again.
  const links = useMemo(() => socialLinks(), []);
  const close = () => setDialog('none');

  const open = (link: SocialLink) => {
    // A failed opening ends here as a notice naming the row, for example "Github: this link could
    // not be opened", rather than as an unhandled rejection.
    openLink(link.url, link.schemes).catch(() => {
      dispatch(UI.notify(`${link.label}: this link could not be opened`));
    });
  };

  return (
    <Screen testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Drawer.Section title="Preferences">
          <SwitchRow
            label="Dark Theme"
            value={dark}
            onToggle={() => void dispatch(UI.setTheme(dark ? 'default' : 'dark'))}
            testID="theme-switch"
          />
        </Drawer.Section>
        <Drawer.Section title="Data">
          <Drawer.Item
            label="Diagnostics"
            icon="alert-circle-outline"
            onPress={() => setDialog('diagnose')}
            testID="open-diagnostics"
          />
          <Drawer.Item
            label="Clear history"
            icon="trash-outline"
            onPress={() => setDialog('clear-history')}
            testID="open-clear-history"
          />
          <SwitchRow
            label="Stream audio only"
            hint="Online songs load their sound without the video, using far less data."
            value={audioOnly}
            onToggle={() => void dispatch(UI.setStreamAudioOnly(!audioOnly))}
            testID="audio-only-switch"
          />
        </Drawer.Section>
        <StorageSection />
        <Drawer.Section title="Social" showDivider={false}>
          {links.map((link) => (
            <View key={link.label}>
              <Drawer.Item
                label={link.label}
                icon={link.icon}
                disabled={link.problem !== undefined}
                onPress={() => open(link)}
                testID={`link-${link.icon}`}
              />
              {link.problem ? (
                <Text style={[styles.problem, { color: colors.placeholder }]}>{link.problem}</Text>
              ) : null}
            </View>
          ))}
        </Drawer.Section>
      </ScrollView>
      <AlertDialog
        visible={dialog === 'clear-history'}
        title="Clear History"
        message="Do you want to clear all your songs history ?"
        onAction={() => {
          // Clearing the history doesn't touch the dialog state, so close must be called as well
          // or visible would stay true.
          dispatch(Library.clearHistory());
          close();
        }}
        onClose={close}
      />
      <DiagnoseDialog visible={dialog === 'diagnose'} entries={entries} onClose={close} />
    </Screen>
  );
}

/**
 * On an 800 wide window the content stops at 600 and is centred, leaving 100 on either side;
 * narrower windows are filled. The negative top margin pulls a problem text up towards the row it
 * explains.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingBottom: 24 },
  problem: {
    fontFamily: fontFamily('Nunito'),
    fontSize: 12,
    marginLeft: 28,
    marginTop: -4,
    marginBottom: 8,
  },
});
