-- Searching the catalogue: one read-only function, search_catalogue(q, max_rows), that finds
-- podcasts, meditations, playlists, genres and books by their words (full-text search over
-- title, author, description and a book's chapter titles) and by near spellings of their
-- titles (trigrams), accents ignored. The typed text only ever reaches the database as the
-- function's argument, read as plain words.
--
-- The search documents are index expressions rather than stored columns, so that the rows
-- the app reads with select=* stay as they are.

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

-- Words: GIN over each table's document. Misspellings: GiST trigrams over each title, which
-- also give the nearest titles first without reading the whole table.
create index podcasts_search_words on public.podcasts
  using gin (catalogue_search.document(title, null, description));
create index meditations_search_words on public.meditations
  using gin (catalogue_search.document(title, author, description));
create index playlists_search_words on public.playlists
  using gin (catalogue_search.document(title, null, description));
create index genre_search_words on public.genre
  using gin (catalogue_search.document(title, null, null));
create index books_search_words on public.books
  using gin (catalogue_search.document(title, author || ' ' || catalogue_search.chapters(tracks), description));

create index podcasts_search_title on public.podcasts
  using gist (catalogue_search.fold(title) extensions.gist_trgm_ops);
create index meditations_search_title on public.meditations
  using gist (catalogue_search.fold(title) extensions.gist_trgm_ops);
create index playlists_search_title on public.playlists
  using gist (catalogue_search.fold(title) extensions.gist_trgm_ops);
create index genre_search_title on public.genre
  using gist (catalogue_search.fold(title) extensions.gist_trgm_ops);
create index books_search_title on public.books
  using gist (catalogue_search.fold(title) extensions.gist_trgm_ops);

-- The rows that match `q`, best first, at most `max_rows` (1 to 50; 20 when not given).
-- Each kind contributes the rows whose words match (up to 200, ranked here) and its titles
-- nearest in spelling (up to 20, straight from the trigram index); a row's rank blends how
-- well its words match with how near its title is. `security invoker`: the caller's grants
-- and row-level policies decide what can be found, exactly as for reading the tables.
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
  with found as (
    select 'podcast' as kind, p.id, p.title, p.description as subtitle, p.cover as cover,
           catalogue_search.document(p.title, null, p.description) as doc,
           to_jsonb(p) - 'created_at' as record
      from public.podcasts p
     where p.id in (
       (select x.id from public.podcasts x
         where catalogue_search.document(x.title, null, x.description) operator(pg_catalog.@@) catalogue_search.words(q)
         limit 200)
       union
       (select x.id from public.podcasts x
         order by catalogue_search.typed(q) operator(extensions.<<->) catalogue_search.fold(x.title)
         limit 20))
    union all
    select 'meditation' as kind, m.id, m.title, m.author as subtitle, m.cover as cover,
           catalogue_search.document(m.title, m.author, m.description) as doc,
           to_jsonb(m) as record
      from public.meditations m
     where m.id in (
       (select x.id from public.meditations x
         where catalogue_search.document(x.title, x.author, x.description) operator(pg_catalog.@@) catalogue_search.words(q)
         limit 200)
       union
       (select x.id from public.meditations x
         order by catalogue_search.typed(q) operator(extensions.<<->) catalogue_search.fold(x.title)
         limit 20))
    union all
    select 'playlist' as kind, l.id, l.title, l.description as subtitle, l.cover as cover,
           catalogue_search.document(l.title, null, l.description) as doc,
           to_jsonb(l) as record
      from public.playlists l
     where l.id in (
       (select x.id from public.playlists x
         where catalogue_search.document(x.title, null, x.description) operator(pg_catalog.@@) catalogue_search.words(q)
         limit 200)
       union
       (select x.id from public.playlists x
         order by catalogue_search.typed(q) operator(extensions.<<->) catalogue_search.fold(x.title)
         limit 20))
    union all
    select 'genre' as kind, g.id, g.title, null::text as subtitle, g.image as cover,
           catalogue_search.document(g.title, null, null) as doc,
           to_jsonb(g) as record
      from public.genre g
     where g.id in (
       (select x.id from public.genre x
         where catalogue_search.document(x.title, null, null) operator(pg_catalog.@@) catalogue_search.words(q)
         limit 200)
       union
       (select x.id from public.genre x
         order by catalogue_search.typed(q) operator(extensions.<<->) catalogue_search.fold(x.title)
         limit 20))
    union all
    select 'book' as kind, b.id, b.title, b.author as subtitle, b.cover as cover,
           catalogue_search.document(b.title, b.author || ' ' || catalogue_search.chapters(b.tracks), b.description) as doc,
           to_jsonb(b) as record
      from public.books b
     where b.id in (
       (select x.id from public.books x
         where catalogue_search.document(x.title, x.author || ' ' || catalogue_search.chapters(x.tracks), x.description) operator(pg_catalog.@@) catalogue_search.words(q)
         limit 200)
       union
       (select x.id from public.books x
         order by catalogue_search.typed(q) operator(extensions.<<->) catalogue_search.fold(x.title)
         limit 20))
  ),
  scored as (
    select f.*,
           -- How well the words match, 0 to 1 (rank / (rank + 1)).
           pg_catalog.ts_rank_cd(f.doc, catalogue_search.words(q), 32) as words_rank,
           -- How near the typed text is to some stretch of the title, 0 to 1.
           extensions.word_similarity(catalogue_search.typed(q), catalogue_search.fold(f.title)) as near,
           -- How near it is to the whole title: of two near titles, the shorter wins.
           extensions.similarity(catalogue_search.typed(q), catalogue_search.fold(f.title)) as whole,
           f.doc operator(pg_catalog.@@) catalogue_search.words(q) as matched
      from found f
  )
  select s.kind, s.id, s.title, s.subtitle, s.cover,
         (s.words_rank + s.near + 0.25 * s.whole)::real as rank,
         s.record
    from scored s
   where catalogue_search.typed(q) <> '' and (s.matched or s.near >= 0.5)
   order by rank desc, s.kind, s.id
   limit least(greatest(coalesce(max_rows, 20), 1), 50)
$$;

revoke all on function public.search_catalogue(text, integer) from public;
grant execute on function public.search_catalogue(text, integer) to anon, authenticated, service_role;
