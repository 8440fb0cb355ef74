package app.velmora.mediasession

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A track as the JavaScript engine hands it over. */
class TrackSource : Record {
  /** Tags every status and error of this track, so that late ones of an older track are known. */
  @Field val token: Int = 0

  @Field val uri: String = ""

  @Field val title: String = ""

  @Field val artist: String? = null

  @Field val artworkUri: String? = null

  /** The length the library knows, in ms, shown until the stream tells its own; 0 if none. */
  @Field val durationMs: Double = 0.0

  /** Where playback starts, in ms. */
  @Field val startMs: Double = 0.0

  @Field val spoken: Boolean = false
}

/**
 * "VelmoraMediaSession": the audio engine of the app on Android. JavaScript loads, plays,
 * pauses, seeks and sets the speed and volume; the module reports the player's status, its
 * errors, and the buttons pressed on the system's controls ("onControl"): next and previous
 * are for the JavaScript commands to carry out, since the queue lives there.
 */
class MediaSessionModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() =
    ModuleDefinition {
      Name("VelmoraMediaSession")

      Events("onStatus", "onError", "onControl")

      AsyncFunction("setup") {
        val listener =
          object : EngineListener {
            override fun onStatus(status: Map<String, Any?>) = sendEvent("onStatus", status)

            override fun onError(error: Map<String, Any?>) = sendEvent("onError", error)

            override fun onControl(action: String) = sendEvent("onControl", mapOf("action" to action))
          }
        PlaybackEngine.listener = listener
        PlaybackEngine.player(context)
        // Whether the service runs: it is refused only when the app is not in the foreground.
        PlaybackService.start(context)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("load") { source: TrackSource ->
        // The service may have been let go while the app was in the background and paused.
        PlaybackService.start(context)
        PlaybackEngine.load(context, source)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("play") {
        PlaybackService.start(context)
        PlaybackEngine.play()
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("pause") {
        PlaybackEngine.pause()
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("stop") {
        PlaybackEngine.stop()
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("seekTo") { positionMs: Double ->
        PlaybackEngine.seekTo(positionMs)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("setRate") { rate: Double ->
        PlaybackEngine.setRate(rate)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("setVolume") { volume: Double ->
        PlaybackEngine.setVolume(volume)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("destroy") {
        release()
      }.runOnQueue(Queues.MAIN)

      OnDestroy {
        // A reload of the JavaScript side makes a new module; the old one stops listening.
        PlaybackEngine.listener = null
      }
    }

  /**
   * What the JavaScript side lets go when its root screen goes: the track, the service and the
   * notification. The player itself stays for the process, idle, so that a service that is
   * still closing never holds a released one.
   */
  private fun release() {
    PlaybackEngine.listener = null
    PlaybackEngine.stop()
    PlaybackService.running?.end()
  }
}
