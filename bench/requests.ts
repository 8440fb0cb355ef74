// `npx tsx bench/requests.ts`: how many requests `getAudioUrl` makes against the stand-in for
// a song's first resolution and for a second one within the caches' lifetime (goal 0); and,
// for the demo video that also has a combined picture-and-sound stream, the bytes of the
// stream "Stream audio only" chooses over those of the combined one (goal at most 0.5).
import { startVideoSite } from '../servers/videosite';
import { demoVideos, specialVideos } from '../servers/videosite/videos';
import { setFetch } from '../src/platform/http';
import { getAudioOnlyUrl, getAudioUrl, setSiteOrigin } from '../src/video';

async function main(): Promise<void> {
  const site = await startVideoSite({});
  setSiteOrigin(site.url);
  let requests = 0;
  setFetch((input, init) => {
    requests += 1;
    return fetch(input, init);
  });

  async function resolve(address: string): Promise<number> {
    const before = requests;
    await getAudioUrl(address);
    return requests - before;
  }

  const ciphered = demoVideos.find((v) => v.addressStyle === 'cipher');
  const plain = demoVideos.find((v) => v.addressStyle === 'plain');
  if (!ciphered || !plain) throw new Error('the demo catalogue lacks a ciphered or a plain video');

  const first = await resolve(ciphered.url);
  // The same song under another address form still hits the caches.
  const repeat = await resolve(`https://youtu.be/${ciphered.id}`);
  const firstPlain = await resolve(plain.url);
  const repeatPlain = await resolve(plain.url);

  const withVideo = specialVideos.find((v) => v.state === 'with-video');
  if (!withVideo) throw new Error('the stand-in has no video with a combined stream');
  const bytesOf = async (url: string) => (await (await fetch(url)).arrayBuffer()).byteLength;
  const combinedBytes = await bytesOf(await getAudioUrl(withVideo.url));
  const audioBytes = await bytesOf(await getAudioOnlyUrl(withVideo.url));
  await site.close();

  const result = {
    name: 'requests',
    first_requests: first,
    repeat_requests: repeat,
    first_requests_plain: firstPlain,
    repeat_requests_plain: repeatPlain,
    audio_bytes_vs_combined: Number((audioBytes / combinedBytes).toFixed(3)),
    audio_bytes: audioBytes,
    combined_bytes: combinedBytes,
  };
  console.log(
    `ciphered song: ${first} requests first (watch page and player script), ${repeat} again`,
  );
  console.log(
    `plain song: ${firstPlain} requests first (watch page), ${repeatPlain} again (goal 0)`,
  );
  console.log(
    `stream audio only: ${audioBytes} bytes for the sound alone, ${combinedBytes} for the combined stream (goal at most 0.5 of it)`,
  );
  console.log(JSON.stringify(result));
}

void main();
