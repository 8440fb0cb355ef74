-- Searching the catalogue: one read-only function, search_catalogue(q, max_rows), that finds
-- podcasts, meditations, playlists, genres and books by their words (full-text search over
-- title, author, description and a book's chapter titles) and by near spellings of their
-- titles (trigrams), accents ignored. The typed text only ever reaches the database as the
-- function's argument, read as plain words.
--
-- What is searched is kept beside the tables, one entry per row (its folded title and its
-- words), by triggers: so the tables the app reads with select=* stay as they are, one pair
-- of indexes serves every kind, and matching reads kept values rather than folding each
-- title again.

create schema if not exists extensions;
create extension if not exists pg_trgm with schema extensions;
create extension if not exists unaccent with schema extensions;
-- A hosted project grants this already; a plain Postgres needs it said.
grant usage on schema extensions to anon, authenticated, service_role;

-- The helpers live outside the exposed schema: the REST interface offers search_catalogue
-- alone. Callers need to run them, since the function runs with the caller's rights.
create schema if not exists catalogue_search;
grant usage on schema catalogue_search to anon, authenticated, service_role;

-- Text as it is compared: lower case, accents removed ("Étude" and "etude" are one word).
-- unaccent itself is only "stable" (its dictionary could change); naming the dictionary
-- makes the result depend on the text alone, which an index expression needs.
create function catalogue_search.fold(t text)
returns text
language sql
immutable
parallel safe
strict
as $$
  select lower(extensions.unaccent('extensions.unaccent'::regdictionary, t))
$$;

-- A row's words, the title weighing most, then its author and chapter titles, then its
-- description.
create function catalogue_search.document(title text, author text, description text)
returns tsvector
language sql
immutable
parallel safe
as $$
  select setweight(to_tsvector('english'::regconfig, coalesce(catalogue_search.fold(title), '')), 'A')
      || setweight(to_tsvector('english'::regconfig, coalesce(catalogue_search.fold(author), '')), 'B')
      || setweight(to_tsvector('english'::regconfig, coalesce(catalogue_search.fold(description), '')), 'C')
$$;

-- The chapter titles of a book, as one text.
create function catalogue_search.chapters(tracks jsonb)
returns text
language sql
immutable
parallel safe
as $$
  select coalesce(jsonb_path_query_array(tracks, '$[*].title')::text, '')
$$;

-- The typed text as it is compared: at most 64 characters, folded.
create function catalogue_search.typed(q text)
returns text
language sql
immutable
parallel safe
as $$
  select btrim(catalogue_search.fold(left(coalesce(q, ''), 64)))
$$;

-- The typed text as its titles' spelling is compared: its first 20 characters, enough to
-- tell titles apart, where a long text makes the trigram lookup long (a 64-character text
-- took ten times as long at 10,000 rows a table); the words match the whole text.
create function catalogue_search.spelt(q text)
returns text
language sql
immutable
parallel safe
as $$
  select left(catalogue_search.typed(q), 20)
$$;

-- The typed text as words to match: plain words, whatever signs it holds (websearch syntax
-- reads quotes and "or" and "-", never operators or prefixes).
create function catalogue_search.words(q text)
returns tsquery
language sql
immutable
parallel safe
as $$
  select websearch_to_tsquery('english'::regconfig, catalogue_search.typed(q))
$$;

grant execute on all functions in schema catalogue_search to anon, authenticated, service_role;

create table catalogue_search.entries (
  kind text not null,
  id bigint not null,
  -- The title, folded.
  title text not null,
  document tsvector not null,
  -- By id first: a kind alone is found through its own indexes below, never through this.
  primary key (id, kind)
);
-- Nobody reads the entries but the matching below, which runs as their owner: row-level
-- security stays on with no policy, and no role is granted them.
alter table catalogue_search.entries enable row level security;
revoke all on catalogue_search.entries from public, anon, authenticated;

-- The entry of one row, from the row as JSON (the tables differ in their columns).
create function catalogue_search.entry_of(kind text, r jsonb)
returns catalogue_search.entries
language sql
immutable
parallel safe
as $$
  select kind, (r->>'id')::bigint, catalogue_search.fold(r->>'title'),
         catalogue_search.document(
           r->>'title',
           concat_ws(' ', r->>'author', catalogue_search.chapters(r->'tracks')),
           r->>'description')
$$;

create function catalogue_search.keep_entry()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  k text := tg_argv[0];
begin
  if tg_op in ('UPDATE', 'DELETE') then
    delete from catalogue_search.entries e where e.kind = k and e.id = old.id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    insert into catalogue_search.entries
      select (catalogue_search.entry_of(k, to_jsonb(new))).*;
  end if;
  return null;
end
$$;
revoke all on function catalogue_search.keep_entry() from public;

create trigger search_entry after insert or update or delete on public.podcasts
  for each row execute function catalogue_search.keep_entry('podcast');
insert into catalogue_search.entries
  select (catalogue_search.entry_of('podcast', to_jsonb(x))).* from public.podcasts x;

create trigger search_entry after insert or update or delete on public.meditations
  for each row execute function catalogue_search.keep_entry('meditation');
insert into catalogue_search.entries
  select (catalogue_search.entry_of('meditation', to_jsonb(x))).* from public.meditations x;

create trigger search_entry after insert or update or delete on public.playlists
  for each row execute function catalogue_search.keep_entry('playlist');
insert into catalogue_search.entries
  select (catalogue_search.entry_of('playlist', to_jsonb(x))).* from public.playlists x;

create trigger search_entry after insert or update or delete on public.genre
  for each row execute function catalogue_search.keep_entry('genre');
insert into catalogue_search.entries
  select (catalogue_search.entry_of('genre', to_jsonb(x))).* from public.genre x;

create trigger search_entry after insert or update or delete on public.books
  for each row execute function catalogue_search.keep_entry('book');
insert into catalogue_search.entries
  select (catalogue_search.entry_of('book', to_jsonb(x))).* from public.books x;

-- Words: GIN over the documents. Misspellings: GIN trigrams over the titles. One of each per
-- kind, so that each kind finds its own rows without reading the others'. Written straight
-- into the index (no pending list): the catalogue changes rarely and is read at every key.
create index entries_words_podcast on catalogue_search.entries using gin (document) with (fastupdate = off) where kind = 'podcast';
create index entries_title_podcast on catalogue_search.entries
  using gin (title extensions.gin_trgm_ops) with (fastupdate = off) where kind = 'podcast';
create index entries_words_meditation on catalogue_search.entries using gin (document) with (fastupdate = off) where kind = 'meditation';
create index entries_title_meditation on catalogue_search.entries
  using gin (title extensions.gin_trgm_ops) with (fastupdate = off) where kind = 'meditation';
create index entries_words_playlist on catalogue_search.entries using gin (document) with (fastupdate = off) where kind = 'playlist';
create index entries_title_playlist on catalogue_search.entries
  using gin (title extensions.gin_trgm_ops) with (fastupdate = off) where kind = 'playlist';
create index entries_words_genre on catalogue_search.entries using gin (document) with (fastupdate = off) where kind = 'genre';
create index entries_title_genre on catalogue_search.entries
  using gin (title extensions.gin_trgm_ops) with (fastupdate = off) where kind = 'genre';
create index entries_words_book on catalogue_search.entries using gin (document) with (fastupdate = off) where kind = 'book';
create index entries_title_book on catalogue_search.entries
  using gin (title extensions.gin_trgm_ops) with (fastupdate = off) where kind = 'book';

-- The entries that match `q`, best first: up to 50 of each kind whose words match and up to 50
-- whose title holds a stretch spelt nearly as typed (two fifths of its trigrams or more), both
-- found through their indexes, ranked by a blend of how well the words match and how near
-- the title is; entries far behind the best are left out. It runs as the entries' owner and
-- gives only kinds, ids and ranks: what a caller may see of a row is decided by the row's
-- own table, in search_catalogue. (Indexes serve it this way: under row-level security,
-- the text-search and trigram operators, which are not leakproof, could not use them.)
create function catalogue_search.matches(q text)
returns table (kind text, id bigint, rank real)
language sql
stable
security definer
parallel safe
set search_path = ''
set pg_trgm.word_similarity_threshold = 0.4
-- The planner cannot tell how many entries a text will match and, with a limit, reckons a
-- scan that stops early cheaper than the index; it never is.
set enable_seqscan = off
as $$
  with candidates as (
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'podcast' and e.document operator(pg_catalog.@@) catalogue_search.words(q) limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'podcast' and catalogue_search.spelt(q) operator(extensions.<%) e.title limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'meditation' and e.document operator(pg_catalog.@@) catalogue_search.words(q) limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'meditation' and catalogue_search.spelt(q) operator(extensions.<%) e.title limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'playlist' and e.document operator(pg_catalog.@@) catalogue_search.words(q) limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'playlist' and catalogue_search.spelt(q) operator(extensions.<%) e.title limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'genre' and e.document operator(pg_catalog.@@) catalogue_search.words(q) limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'genre' and catalogue_search.spelt(q) operator(extensions.<%) e.title limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'book' and e.document operator(pg_catalog.@@) catalogue_search.words(q) limit 50)
    union
    (select e.kind, e.id from catalogue_search.entries e
      where e.kind = 'book' and catalogue_search.spelt(q) operator(extensions.<%) e.title limit 50)
  ),
  scored as (
    select e.kind, e.id,
           -- How well the words match, 0 to 1 (rank / (rank + 1)).
           pg_catalog.ts_rank_cd(e.document, catalogue_search.words(q), 32) as words_rank,
           -- How near the typed text is to some stretch of the title, 0 to 1.
           extensions.word_similarity(catalogue_search.spelt(q), e.title) as near,
           -- How near it is to the whole title: of two near titles, the shorter wins.
           extensions.similarity(catalogue_search.spelt(q), e.title) as whole,
           e.document operator(pg_catalog.@@) catalogue_search.words(q) as matched
      from candidates c
      join catalogue_search.entries e on e.kind = c.kind and e.id = c.id
     where catalogue_search.typed(q) <> ''
  ),
  ranked as (
    select s.kind, s.id, (s.words_rank + s.near + 0.25 * s.whole)::real as rank
      from scored s
     where s.matched or s.near >= 0.3
  )
  -- A near spelling shows when nothing matches better, not under rows that match as typed.
  select r.kind, r.id, r.rank
    from (select r.*, max(r.rank) over () as best from ranked r) r
   where r.rank >= 0.4 * r.best
$$;
revoke all on function catalogue_search.matches(text) from public;
grant execute on function catalogue_search.matches(text) to anon, authenticated, service_role;

-- The rows that match `q`, best first, at most `max_rows` (1 to 50; 20 when not given), each
-- with the fields a result shows and the record its screen opens. `security invoker`: each
-- row is read from its table as the caller, so the caller's grants and row-level policies
-- decide what can be found, exactly as for reading the tables.
create function public.search_catalogue(q text, max_rows integer default 20)
returns table (
  kind text,
  id bigint,
  title text,
  subtitle text,
  cover text,
  rank real,
  record jsonb
)
language sql
stable
security invoker
parallel safe
set search_path = ''
as $$
  with kept as (
    select m.kind, m.id, m.rank from catalogue_search.matches(q) m
  ),
  readable as (
    select 'podcast' as kind, p.id, p.title, p.description as subtitle, p.cover,
           to_jsonb(p) - 'created_at' as record
      from public.podcasts p where p.id in (select k.id from kept k where k.kind = 'podcast')
    union all
    select 'meditation', m.id, m.title, m.author, m.cover, to_jsonb(m)
      from public.meditations m where m.id in (select k.id from kept k where k.kind = 'meditation')
    union all
    select 'playlist', l.id, l.title, l.description, l.cover, to_jsonb(l)
      from public.playlists l where l.id in (select k.id from kept k where k.kind = 'playlist')
    union all
    select 'genre', g.id, g.title, null, g.image, to_jsonb(g)
      from public.genre g where g.id in (select k.id from kept k where k.kind = 'genre')
    union all
    select 'book', b.id, b.title, b.author, b.cover, to_jsonb(b)
      from public.books b where b.id in (select k.id from kept k where k.kind = 'book')
  )
  select r.kind, r.id, r.title, r.subtitle, r.cover, k.rank, r.record
    from kept k
    join readable r on r.kind = k.kind and r.id = k.id
   order by k.rank desc, r.kind, r.id
   limit least(greatest(coalesce(max_rows, 20), 1), 50)
$$;

revoke all on function public.search_catalogue(text, integer) from public;
grant execute on function public.search_catalogue(text, integer) to anon, authenticated, service_role;
