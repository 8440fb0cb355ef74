package app.velmora.mediasession

import android.content.Context
import android.net.Uri
import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.PlaybackParameters
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.datasource.HttpDataSource
import androidx.media3.exoplayer.ExoPlayer

/** What the engine reports to the JavaScript side; the module sends each as an event. */
internal interface EngineListener {
  fun onStatus(status: Map<String, Any?>)

  fun onError(error: Map<String, Any?>)

  fun onControl(action: String)
}

/**
 * The one ExoPlayer of the process. The module drives it for the JavaScript side, and the
 * playback service wraps it in the media session that the notification, the lock screen,
 * headsets, Bluetooth and cars talk to. Everything here runs on the main thread, the player's
 * application thread.
 */
@OptIn(UnstableApi::class)
internal object PlaybackEngine {
  /** How often the position is reported while playing. */
  private const val TICK_MS = 500L

  private val main = Handler(Looper.getMainLooper())
  private var exoPlayer: ExoPlayer? = null
  private var sessionPlayer: SessionPlayer? = null

  /** The module's sink for events; null while no JavaScript side listens. */
  var listener: EngineListener? = null

  /** The token of the loaded track, which every status and error carries. */
  private var token = 0

  /** Whether the loaded track is spoken: the controls then offer the skip buttons. */
  var spoken = false
    private set

  /** Called when what the controls should offer changes (the service updates its buttons). */
  var onButtonsChanged: (() -> Unit)? = null

  private val tick =
    object : Runnable {
      override fun run() {
        report()
        if (exoPlayer?.isPlaying == true) main.postDelayed(this, TICK_MS)
      }
    }

  private val playerListener =
    object : Player.Listener {
      override fun onPlaybackStateChanged(playbackState: Int) {
        report()
      }

      override fun onIsPlayingChanged(isPlaying: Boolean) {
        main.removeCallbacks(tick)
        if (isPlaying) main.postDelayed(tick, TICK_MS)
        report()
      }

      override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
        report()
      }

      override fun onPositionDiscontinuity(
        oldPosition: Player.PositionInfo,
        newPosition: Player.PositionInfo,
        reason: Int,
      ) {
        report()
      }

      override fun onPlayerError(error: PlaybackException) {
        listener?.onError(mapOf("token" to token, "message" to describe(error), "code" to error.errorCodeName))
        report()
      }
    }

  /**
   * What the sound is, for the audio focus: music is lowered under a short sound, speech
   * pauses for it instead, so that no word is missed.
   */
  private fun attributes(spoken: Boolean): AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(C.USAGE_MEDIA)
      .setContentType(if (spoken) C.AUDIO_CONTENT_TYPE_SPEECH else C.AUDIO_CONTENT_TYPE_MUSIC)
      .build()

  /** The player, made on first use with the audio focus and the noisy-output pause. */
  fun player(context: Context): ExoPlayer {
    exoPlayer?.let {
      return it
    }
    val made =
      ExoPlayer.Builder(context.applicationContext)
        // The player takes the audio focus: it pauses for a call or another player, lowers its
        // volume under a short sound, and resumes when a short interruption ends.
        .setAudioAttributes(attributes(spoken), true)
        // Unplugged headphones or a lost Bluetooth output pause it.
        .setHandleAudioBecomingNoisy(true)
        // Streams keep the Wi-Fi and the processor awake while playing with the screen off.
        .setWakeMode(C.WAKE_MODE_NETWORK)
        .build()
    made.addListener(playerListener)
    exoPlayer = made
    return made
  }

  /** The face of the player that the media session shows, made with the player. */
  fun sessionPlayer(context: Context): SessionPlayer {
    sessionPlayer?.let {
      return it
    }
    val made = SessionPlayer(player(context)) { action -> listener?.onControl(action) }
    sessionPlayer = made
    return made
  }

  fun load(context: Context, source: TrackSource) {
    val player = player(context)
    val metadata =
      MediaMetadata.Builder()
        .setTitle(source.title)
        .setArtist(source.artist)
        .setArtworkUri(source.artworkUri?.takeIf { it.isNotEmpty() }?.let { Uri.parse(it) })
        .setDurationMs(source.durationMs.toLong().takeIf { it > 0 })
        .setMediaType(if (source.spoken) MediaMetadata.MEDIA_TYPE_PODCAST_EPISODE else MediaMetadata.MEDIA_TYPE_MUSIC)
        .build()
    val item =
      MediaItem.Builder()
        .setMediaId(source.token.toString())
        .setUri(source.uri)
        .setMediaMetadata(metadata)
        .build()
    // A new track waits for play, as the JavaScript side expects of a load.
    player.playWhenReady = false
    player.setMediaItem(item, source.startMs.toLong().coerceAtLeast(0L))
    player.prepare()
    // What the player reported while the old track made way still carried the old token, so
    // the JavaScript side took none of it for the new track.
    token = source.token
    if (spoken != source.spoken) {
      spoken = source.spoken
      player.setAudioAttributes(attributes(spoken), true)
      onButtonsChanged?.invoke()
    }
    report()
  }

  fun play() {
    val player = exoPlayer ?: return
    // A track that ended plays again from its start, as a press of play on any player does;
    // one that failed is read again.
    when (player.playbackState) {
      Player.STATE_ENDED -> player.seekTo(0L)
      Player.STATE_IDLE -> if (player.mediaItemCount > 0) player.prepare()
    }
    player.play()
  }

  fun pause() {
    exoPlayer?.pause()
  }

  /** Silences and unloads the track; the notification goes with it. */
  fun stop() {
    val player = exoPlayer ?: return
    main.removeCallbacks(tick)
    player.playWhenReady = false
    player.stop()
    player.clearMediaItems()
    report()
  }

  fun seekTo(positionMs: Double) {
    val player = exoPlayer ?: return
    player.seekTo(positionMs.toLong().coerceAtLeast(0L))
    report()
  }

  /** Speed with the pitch kept: the pitch of the parameters stays 1. */
  fun setRate(rate: Double) {
    exoPlayer?.playbackParameters = PlaybackParameters(rate.toFloat())
  }

  fun setVolume(volume: Double) {
    exoPlayer?.volume = volume.toFloat().coerceIn(0f, 1f)
  }

  /** Sends where the loaded track stands. */
  fun report() {
    val player = exoPlayer ?: return
    val state =
      when (player.playbackState) {
        Player.STATE_BUFFERING -> "buffering"
        Player.STATE_READY -> "ready"
        Player.STATE_ENDED -> "ended"
        else -> "idle"
      }
    val duration = player.duration
    listener?.onStatus(
      mapOf(
        "token" to token,
        "state" to state,
        "playing" to player.isPlaying,
        "playWhenReady" to player.playWhenReady,
        "positionMs" to player.currentPosition.toDouble(),
        "durationMs" to if (duration == C.TIME_UNSET) 0.0 else duration.toDouble(),
      ),
    )
  }

  /** A reason the user can read: a missing file, a refused stream, a format the device lacks. */
  private fun describe(error: PlaybackException): String {
    val http = error.cause as? HttpDataSource.InvalidResponseCodeException
    return when (error.errorCode) {
      PlaybackException.ERROR_CODE_IO_FILE_NOT_FOUND -> "the file is no longer on the device"
      PlaybackException.ERROR_CODE_IO_NO_PERMISSION -> "the file may not be read"
      PlaybackException.ERROR_CODE_IO_BAD_HTTP_STATUS ->
        "the server refused the stream (HTTP ${http?.responseCode ?: "error"})"
      PlaybackException.ERROR_CODE_IO_NETWORK_CONNECTION_FAILED,
      PlaybackException.ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT,
      -> "the network connection failed"
      PlaybackException.ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED,
      PlaybackException.ERROR_CODE_PARSING_CONTAINER_MALFORMED,
      PlaybackException.ERROR_CODE_DECODER_INIT_FAILED,
      PlaybackException.ERROR_CODE_DECODING_FAILED,
      PlaybackException.ERROR_CODE_DECODING_FORMAT_UNSUPPORTED,
      -> "this device cannot play the format"
      else -> error.message ?: error.errorCodeName
    }
  }
}
