-- The demo catalogue: what the local service serves and what a new project may start with.
-- "{{base}}" stands for the address of the server that holds the covers, feeds and audio: the
-- local catalogue puts its own address there when it answers. On a hosted project, replace it
-- with the address where those files are served, or leave the seed out (README: "Hosting your
-- own catalogue").
-- Ids come from each table's identity column, in the order the rows are written here; add a
-- row by adding a line to its table's list.

insert into public.podcasts (title, description, cover, url, created_at) values
  ('Tone Talk', 'Short conversations about sound, pitch and the quiet between notes.', '{{base}}/covers/tone-talk.svg', '{{base}}/feeds/tone-talk.xml', '2026-11-02T09:00:00Z'),
  ('Quiet Frequencies', 'A slow-paced show on listening, one tone at a time.', '{{base}}/covers/quiet-frequencies.svg', '{{base}}/feeds/quiet-frequencies.atom', '2026-11-20T18:30:00Z');

insert into public.meditations (title, description, cover, author, url) values
  ('Five Breaths', 'Five short tones to breathe along with.', '{{base}}/covers/five-breaths.svg', 'Mira Osei', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0005'),
  ('Evening Quartet', 'The Sine Quartet''s gentle uploads for winding down.', '{{base}}/covers/evening-quartet.svg', 'Sine Quartet', 'https://www.youtube.com/playlist?list=UUSineQuartetxxxxxxxxxxx');

insert into public.playlists (title, description, cover, url) values
  ('Five Tones', 'The demo catalogue in five short clips.', '{{base}}/covers/five-tones.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0005'),
  ('A Hundred Tones', 'One full page of generated tracks.', '{{base}}/covers/a-hundred-tones.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0100'),
  ('Long Afternoon', 'Two hundred and fifty tracks over three pages.', '{{base}}/covers/long-afternoon.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0250'),
  ('The Thousand', 'A thousand tracks; the app shows the first hundred.', '{{base}}/covers/the-thousand.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-1000');

insert into public.genre (title, colors__001, colors__002, image, url) values
  ('Ambient', '#1d976c', '#93f9b9', '{{base}}/covers/ambient.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0005'),
  ('Classical', '#614385', '#516395', '{{base}}/covers/classical.svg', 'https://www.youtube.com/playlist?list=UUSineQuartetxxxxxxxxxxx'),
  ('Electronic', '#e52d27', '#b31217', '{{base}}/covers/electronic.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0100'),
  ('Lo-fi', '#f7971e', '#ffd200', '{{base}}/covers/lo-fi.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-0250'),
  ('Focus', '#2193b0', '#6dd5ed', '{{base}}/covers/focus.svg', 'https://www.youtube.com/playlist?list=UUVelmoraTonesxxxxxxxxxx'),
  ('Marathon', '#373b44', '#4286f4', '{{base}}/covers/marathon.svg', 'https://www.youtube.com/playlist?list=PLvelmora-demo-1000');

insert into public.books (title, author, description, cover, tracks) values
  ('The Lighthouse Keeper''s Tuning Fork', 'Ada Verrell', 'A keeper on a northern rock learns to hear the weather coming.', '{{base}}/covers/lighthouse.svg', '[
     {"title": "Chapter 1: The Rock", "link": "{{base}}/audio/tone-a.m4a", "description": "Arrival, and the first storm."},
     {"title": "Chapter 2: The Fork", "link": "{{base}}/audio/tone-b.m4a", "description": "A gift left in the lamp room."},
     {"title": "Chapter 3: The Weather Note", "link": "{{base}}/audio/tone-c.m4a", "description": "What the fork hums before the wind turns."}
   ]'),
  ('Notes from a Small Orchestra', 'Tomas Lindqvist', 'Twelve players, one winter, and a concert nobody expected.', '{{base}}/covers/small-orchestra.svg', '[
     {"title": "Part One: Auditions", "link": "{{base}}/audio/tone-d.webm", "description": "The hall, the cold, the first rehearsal."},
     {"title": "Part Two: The Second Violin", "link": "{{base}}/audio/tone-e.webm", "description": "An argument about tempo."},
     {"title": "Part Three: Opening Night", "link": "{{base}}/audio/tone-f.webm", "description": "Snow on the roof, and a full house."},
     {"title": "Part Four: Encore", "link": "{{base}}/audio/tone-a.webm", "description": "What they played when the lights came up."},
     {"title": "Part Five: The Long Winter", "link": "{{base}}/audio/spoken-4200.wav", "description": "The whole season, told by the second violin."}
   ]');

insert into public.quotes (quote, author) values
  ('Listen to the room before you fill it.', 'Ada Verrell'),
  ('A single held note can carry a whole afternoon.', 'Tomas Lindqvist'),
  ('The rest between phrases is also the song.', 'Mira Osei'),
  ('Play it slower; the melody will wait for you.', 'Sine Quartet'),
  ('Every morning tunes itself a little differently.', 'Velmora Tones'),
  ('Turn it down until you have to lean in.', 'Oscillator Club');
