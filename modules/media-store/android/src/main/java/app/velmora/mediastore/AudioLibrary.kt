package app.velmora.mediastore

import android.content.ContentUris
import android.content.Context
import android.database.Cursor
import android.net.Uri
import android.os.Build
import android.provider.MediaStore
import android.util.Size
import java.io.File
import java.io.FileOutputStream
import java.io.IOException

/** One record as the JavaScript side receives it. */
internal typealias Row = Map<String, Any?>

/**
 * The device's music as MediaStore.Audio lists it: songs, albums, artists and the songs of a
 * genre. Filters go to the store as selection arguments, never into the selection text.
 * Songs carry their content address as `path`, which the player loads as it is.
 */
internal class AudioLibrary(
  private val context: Context,
) {
  private val resolver = context.contentResolver
  private val covers = Covers(context)

  private val songColumns =
    arrayOf(
      MediaStore.Audio.Media._ID,
      MediaStore.Audio.Media.TITLE,
      MediaStore.Audio.Media.ARTIST,
      MediaStore.Audio.Media.ALBUM,
      MediaStore.Audio.Media.ALBUM_ID,
      MediaStore.Audio.Media.DURATION,
    ) + (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) arrayOf(MediaStore.Audio.Media.GENRE) else emptyArray())

  /** Every song, handed to `send` in lists of at most `size`. */
  fun eachSongBatch(
    size: Int,
    send: (List<Row>) -> Unit,
  ) {
    val batch = ArrayList<Row>(size)
    // Album by album: each album's cover is made once, with its first batch, so batches keep
    // coming at an even pace while the covers of a large library are made.
    val order = "${MediaStore.Audio.Media.ALBUM_ID} ASC, $BY_TRACK"
    querySongs(MUSIC, emptyArray(), order) { row ->
      batch.add(row)
      if (batch.size >= size) {
        send(ArrayList(batch))
        batch.clear()
      }
    }
    if (batch.isNotEmpty()) send(batch)
  }

  /** The songs of one album or of one artist. */
  fun songsOf(
    album: String?,
    artist: String?,
  ): List<Row> {
    val out = ArrayList<Row>()
    when {
      // An album in its track order, as it was released.
      album != null ->
        querySongs("$MUSIC AND ${MediaStore.Audio.Media.ALBUM} = ?", arrayOf(album), BY_TRACK) { out.add(it) }
      artist != null -> querySongs("$MUSIC AND ${MediaStore.Audio.Media.ARTIST} = ?", arrayOf(artist)) { out.add(it) }
    }
    return out
  }

  /** The songs whose genre is `genre`, in any letter case. */
  fun songsOfGenre(genre: String): List<Row> {
    val out = ArrayList<Row>()
    if (genre.isBlank()) return out
    val pattern = likePattern(genre)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      querySongs("$MUSIC AND ${MediaStore.Audio.Media.GENRE} LIKE ? ESCAPE '\\'", arrayOf(pattern)) { out.add(it) }
      return out
    }
    // Before Android 11 the genre is a table of its own with a member list per genre.
    val genreIds = ArrayList<Long>()
    resolver
      .query(
        MediaStore.Audio.Genres.EXTERNAL_CONTENT_URI,
        arrayOf(MediaStore.Audio.Genres._ID),
        "${MediaStore.Audio.Genres.NAME} LIKE ? ESCAPE '\\'",
        arrayOf(pattern),
        null,
      )?.use { cursor ->
        while (cursor.moveToNext()) genreIds.add(cursor.getLong(0))
      }
    val seen = HashSet<Any?>()
    for (id in genreIds) {
      val members = MediaStore.Audio.Genres.Members.getContentUri("external", id)
      readSongs(members, MediaStore.Audio.Genres.Members.AUDIO_ID, MUSIC, emptyArray(), BY_TITLE) { row ->
        if (seen.add(row["id"])) out.add(row)
      }
    }
    return out
  }

  fun albums(): List<Row> {
    val out = ArrayList<Row>()
    val columns =
      arrayOf(
        MediaStore.Audio.Albums._ID,
        MediaStore.Audio.Albums.ALBUM,
        MediaStore.Audio.Albums.ARTIST,
        MediaStore.Audio.Albums.NUMBER_OF_SONGS,
      )
    resolver
      .query(MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI, columns, null, null, "${MediaStore.Audio.Albums.ALBUM} ASC")
      ?.use { cursor ->
        while (cursor.moveToNext()) {
          val id = cursor.getLong(0)
          out.add(
            mapOf(
              "id" to id.toString(),
              "album" to cursor.getStringOrNull(1),
              "artist" to cursor.getStringOrNull(2),
              "numberOfSongs" to cursor.getInt(3),
              "cover" to covers.of(id),
            ),
          )
        }
      }
    return out
  }

  fun artists(): List<Row> {
    val out = ArrayList<Row>()
    val columns =
      arrayOf(
        MediaStore.Audio.Artists._ID,
        MediaStore.Audio.Artists.ARTIST,
        MediaStore.Audio.Artists.NUMBER_OF_TRACKS,
      )
    resolver
      .query(MediaStore.Audio.Artists.EXTERNAL_CONTENT_URI, columns, null, null, "${MediaStore.Audio.Artists.ARTIST} ASC")
      ?.use { cursor ->
        while (cursor.moveToNext()) {
          out.add(
            mapOf(
              "id" to cursor.getLong(0).toString(),
              "artist" to cursor.getStringOrNull(1),
              "numberOfSongs" to cursor.getInt(2),
            ),
          )
        }
      }
    return out
  }

  private fun querySongs(
    selection: String,
    args: Array<String>,
    order: String = BY_TITLE,
    each: (Row) -> Unit,
  ) = readSongs(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, MediaStore.Audio.Media._ID, selection, args, order, each)

  /** Reads songs from `uri`, whose column `idColumn` holds the song's own id. */
  private fun readSongs(
    uri: Uri,
    idColumn: String,
    selection: String,
    args: Array<String>,
    order: String,
    each: (Row) -> Unit,
  ) {
    val columns = songColumns.copyOf()
    columns[0] = idColumn
    resolver.query(uri, columns, selection, args, order)?.use { cursor ->
      val hasGenre = columns.size > 6
      while (cursor.moveToNext()) {
        val id = cursor.getLong(0)
        val albumId = cursor.getLong(4)
        val path = ContentUris.withAppendedId(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, id)
        val row =
          hashMapOf<String, Any?>(
            "id" to id.toString(),
            "title" to cursor.getStringOrNull(1),
            "artist" to cursor.getStringOrNull(2),
            "album" to cursor.getStringOrNull(3),
            "cover" to covers.of(albumId),
            "path" to path.toString(),
            "duration" to cursor.getLong(5).toDouble(),
          )
        if (hasGenre) row["genre"] = cursor.getStringOrNull(6)
        each(row)
      }
    }
  }

  companion object {
    /** Songs only: no ringtones, alarms or notification sounds. */
    private const val MUSIC = "${MediaStore.Audio.Media.IS_MUSIC} != 0"

    private const val BY_TITLE = "${MediaStore.Audio.Media.TITLE} ASC"

    private const val BY_TRACK = "${MediaStore.Audio.Media.TRACK} ASC, ${MediaStore.Audio.Media.TITLE} ASC"

    /** `text` matched whole by LIKE, its wildcards taken literally. */
    fun likePattern(text: String): String =
      text.replace("\\", "\\\\").replace("%", "\\%").replace("_", "\\_")
  }
}

/** A text column, or null where the store has no value. */
internal fun Cursor.getStringOrNull(index: Int): String? = if (isNull(index)) null else getString(index)

/**
 * Album covers as addresses the app's image loader can show. From Android 10 on, the store
 * makes a thumbnail (ContentResolver.loadThumbnail), kept as a file in the cache; before, the
 * album-art address of albums the store has a picture for. An album without one has "".
 */
internal class Covers(
  private val context: Context,
) {
  private val known = HashMap<Long, String>()
  private var albumArt: Set<Long>? = null

  @Synchronized
  fun of(albumId: Long): String =
    known.getOrPut(albumId) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) thumbnail(albumId) else legacyArt(albumId)
    }

  private fun thumbnail(albumId: Long): String {
    val file = File(File(context.cacheDir, "covers").apply { mkdirs() }, "album-$albumId.jpg")
    if (file.length() > 0) return Uri.fromFile(file).toString()
    val album = ContentUris.withAppendedId(MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI, albumId)
    return try {
      val bitmap = context.contentResolver.loadThumbnail(album, Size(COVER_SIZE, COVER_SIZE), null)
      FileOutputStream(file).use { bitmap.compress(android.graphics.Bitmap.CompressFormat.JPEG, 90, it) }
      Uri.fromFile(file).toString()
    } catch (e: IOException) {
      // The album has no picture.
      ""
    }
  }

  private fun legacyArt(albumId: Long): String {
    val withArt = albumArt ?: readAlbumArt().also { albumArt = it }
    return if (albumId in withArt) ContentUris.withAppendedId(ALBUM_ART, albumId).toString() else ""
  }

  @Suppress("DEPRECATION")
  private fun readAlbumArt(): Set<Long> {
    val ids = HashSet<Long>()
    context.contentResolver
      .query(
        MediaStore.Audio.Albums.EXTERNAL_CONTENT_URI,
        arrayOf(MediaStore.Audio.Albums._ID),
        "${MediaStore.Audio.Albums.ALBUM_ART} IS NOT NULL",
        null,
        null,
      )?.use { cursor ->
        while (cursor.moveToNext()) ids.add(cursor.getLong(0))
      }
    return ids
  }

  private companion object {
    const val COVER_SIZE = 512
    val ALBUM_ART: Uri = Uri.parse("content://media/external/audio/albumart")
  }
}
