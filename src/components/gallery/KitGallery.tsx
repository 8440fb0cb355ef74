// Every piece of the kit on one page, to look at in a browser in either theme
// (scripts/kit-screenshots.ts photographs it). Not part of the app's navigation.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActiveTrackIcon } from '../ActiveTrackIcon';
import { Animation, type AnimationName, animations } from '../animation';
import { ArtCover } from '../ArtCover';
import { Button } from '../Button';
import { Card } from '../Card';
import { DefaultImage } from '../DefaultImage';
import { Fav } from '../Fav';
import { fontFamily } from '../fontFamily';
import { type KitFontFamily, kitFonts, useKitFonts } from '../fonts';
import { Hoverable } from '../Hoverable';
import { Icon } from '../Icon';
import { iconPaths } from '../icons/iconPaths';
import { ListSongHeader } from '../ListSongHeader';
import { Screen } from '../Screen';
import { SongItem } from '../SongItem';
import { Spinner } from '../Spinner';
import { Headline, Text, Title } from '../Text';
import { Track } from '../Track';

/**
 * Object.keys is typed as string[], so the cast restores the family union that fontFamily()
 * expects. The order is that of the kitFonts table, from Nunito to Nunito-Black.
 */
const FAMILIES = Object.keys(kitFonts) as KitFontFamily[];

/**
 * Icons, font families and animations are listed from their own tables, so a new entry there shows
 * up here without an edit; the other pieces are placed by hand. The SongItem rows need a store
 * around the page: the entry page stores a song under "g3" and none under "missing", which puts a
 * row with a song next to one without.
 */
export function KitGallery() {
  // Nothing waits for the fonts: the page draws at once and the headline shows the state as it
  // changes. With the default wait, a load still pending after 4000 ms turns the headline to
  // "failed", and it can still become "loaded" if the fonts arrive later.
  const fonts = useKitFonts();
  // Starts marked so the filled look is there on load; pressing toggles this one heart only, as
  // the Fav beside it gets no props.
  const [liked, setLiked] = useState(true);
  // The repeated sentence comes to 408 characters (34 times 12), enough to run past two lines
  // unless the window is very wide, so the cut can be seen.
  return (
    <Screen testID="kit-gallery">
      <ScrollView contentContainerStyle={styles.page}>
        <Headline testID="fonts-state">{`Kit gallery (fonts ${fonts})`}</Headline>
        <Title>Icons</Title>
        <View style={styles.wrap}>
          {Object.keys(iconPaths).map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={28} />
              <Text style={styles.caption}>{name}</Text>
            </View>
          ))}
        </View>
        <Title>Text</Title>
        {FAMILIES.map((family) => (
          <Text key={family} style={{ fontFamily: fontFamily(family), fontSize: 16 }}>
            {`${family}: The quick brown fox jumps over the lazy dog`}
          </Text>
        ))}
        <Text>{'Body text is cut after two lines. '.repeat(12)}</Text>
        <Title>Buttons</Title>
        <View style={styles.row}>
          <Button>Play All</Button>
          <Button icon="shuffle-outline">Shuffle</Button>
          <Button color="red" style={styles.fixed}>
            Ok
          </Button>
          <Button color="#202020" icon="download-outline">
            Dark
          </Button>
        </View>
        <View style={styles.row}>
          <Hoverable style={styles.hover}>
            <Text>Hoverable</Text>
          </Hoverable>
          <Card style={styles.hover}>
            <Text>Card</Text>
          </Card>
          <View style={styles.spin}>
            <Spinner />
          </View>
          <Fav marked={liked} onPress={() => setLiked((v) => !v)} />
          <Fav />
        </View>
        <Title>Artwork and rows</Title>
        <View style={styles.row}>
          <DefaultImage />
          <ArtCover />
          <DefaultImage size={120} />
          <ActiveTrackIcon style={styles.active} />
        </View>
        <Track track={{ id: 'g1', title: 'A song with an artist', artist: 'Someone', path: 'x' }} />
        <Track track={{ id: 'g2', title: 'Playing now', album: 'An album', path: 'x' }} active />
        <SongItem id="g3" />
        <SongItem id="missing" />
        <ListSongHeader title="Playlist title" description="A short description" />
        <Title>Animations</Title>
        <View style={styles.wrap}>
          {(Object.keys(animations) as AnimationName[]).map((name) => (
            <View key={name} style={styles.animCell}>
              <Animation name={name} style={styles.anim} />
              <Text style={styles.caption}>{name}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Animation cells are 150 wide around a 140 wide animation, which leaves 5 on either side. The
 * fixed boxes for the spinner and the active-track icon set the room those two are shown in.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: 92, alignItems: 'center', marginBottom: 6 },
  caption: { fontSize: 9, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  fixed: { width: 100 },
  hover: { padding: 16 },
  spin: { width: 40, height: 40 },
  active: { width: 30, height: 50 },
  animCell: { width: 150, alignItems: 'center' },
  anim: { width: 140, height: 140 },
});
