package app.velmora.mediastore

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

class GetAllOptions : Record {
  /** How many songs one "onBatchReceived" carries at most. */
  @Field val batchNumber: Int = 10
}

/** One album's or one artist's songs. */
class SongFilter : Record {
  @Field val album: String? = null

  @Field val artist: String? = null
}

class GenreFilter : Record {
  @Field val genre: String = ""
}

/** Without the storage permission every call fails with this code. */
internal class PermissionException :
  CodedException("ERR_PERMISSION", "Velmora may not read the music on this device", null)

/**
 * "RNAndroidStore": the device's music for the JavaScript side. Listings answer with lists of
 * records; `getAll` answers at once and then sends every song in "onBatchReceived" events of
 * `batchNumber` songs each.
 */
class MediaStoreModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var library: AudioLibrary? = null

  /** Sends the batches of `getAll` one transfer after another, off the JavaScript thread. */
  private val sender: ExecutorService = Executors.newSingleThreadExecutor()

  override fun definition() =
    ModuleDefinition {
      Name("RNAndroidStore")

      Events(BATCH_EVENT)

      AsyncFunction("getAll") { options: GetAllOptions, promise: Promise ->
        val songs = readable()
        val size = options.batchNumber.coerceAtLeast(1)
        promise.resolve(null)
        sender.execute {
          try {
            songs.eachSongBatch(size) { batch -> sendEvent(BATCH_EVENT, mapOf("batch" to batch)) }
          } catch (e: SecurityException) {
            // Access taken back while sending: what was sent stays, the rest is not read.
            Log.w(TAG, "Storage access was withdrawn during the transfer", e)
          }
        }
      }

      AsyncFunction("getAlbums") { _: Map<String, Any?> ->
        guarded { readable().albums() }
      }

      AsyncFunction("getArtists") { _: Map<String, Any?> ->
        guarded { readable().artists() }
      }

      AsyncFunction("getSong") { filter: SongFilter ->
        guarded { readable().songsOf(filter.album, filter.artist) }
      }

      AsyncFunction("getGenres") { filter: GenreFilter ->
        guarded { readable().songsOfGenre(filter.genre) }
      }

      OnDestroy {
        sender.shutdownNow()
      }
    }

  /** The library, when the app may read it; otherwise the call fails with "ERR_PERMISSION". */
  private fun readable(): AudioLibrary {
    val permission =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        Manifest.permission.READ_MEDIA_AUDIO
      } else {
        Manifest.permission.READ_EXTERNAL_STORAGE
      }
    if (ContextCompat.checkSelfPermission(context, permission) != PackageManager.PERMISSION_GRANTED) {
      throw PermissionException()
    }
    return library ?: AudioLibrary(context).also { library = it }
  }

  /** A query the store refuses part-way (access withdrawn) fails as a missing permission. */
  private fun <T> guarded(read: () -> T): T =
    try {
      read()
    } catch (e: SecurityException) {
      throw PermissionException()
    }

  private companion object {
    const val TAG = "RNAndroidStore"
    const val BATCH_EVENT = "onBatchReceived"
  }
}
