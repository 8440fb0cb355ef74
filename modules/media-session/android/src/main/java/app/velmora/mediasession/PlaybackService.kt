package app.velmora.mediasession

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.util.Log
import androidx.annotation.OptIn
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.CommandButton
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService

/**
 * The foreground service of type mediaPlayback that keeps the app playing with the screen off
 * and in the background. It publishes the media session over the one ExoPlayer: media3 draws
 * the notification and the lock-screen controls from it and moves the service into and out of
 * the foreground as playback starts and stops. The app starts it only while it is in the
 * foreground, as Android 12 and later require.
 */
@OptIn(UnstableApi::class)
class PlaybackService : MediaSessionService() {
  private var session: MediaSession? = null
  private val updateButtons: () -> Unit = {
    session?.setMediaButtonPreferences(buttons(PlaybackEngine.spoken))
  }

  override fun onCreate() {
    super.onCreate()
    session =
      MediaSession.Builder(this, PlaybackEngine.sessionPlayer(this))
        .setMediaButtonPreferences(buttons(PlaybackEngine.spoken))
        .apply { launchIntent()?.let { setSessionActivity(it) } }
        .build()
    PlaybackEngine.onButtonsChanged = updateButtons
    running = this
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? = session

  override fun onDestroy() {
    close()
    super.onDestroy()
  }

  /**
   * Ends the service: the app's engine was let go. The session goes at once, so that a
   * service started again before this one is destroyed can open its own.
   */
  internal fun end() {
    close()
    stopSelf()
  }

  private fun close() {
    if (PlaybackEngine.onButtonsChanged === updateButtons) PlaybackEngine.onButtonsChanged = null
    if (running === this) running = null
    session?.release()
    session = null
  }

  /** Opens the app where it was when the notification is tapped. */
  private fun launchIntent(): PendingIntent? {
    val intent = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    return PendingIntent.getActivity(
      this,
      0,
      intent,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  companion object {
    private const val TAG = "VelmoraPlayback"

    /** The service while it runs. */
    internal var running: PlaybackService? = null
      private set

    /**
     * Starts the service unless it runs. Android refuses to start a service from the
     * background; the app calls this while it is in the foreground, and a refusal is logged.
     */
    internal fun start(context: Context): Boolean {
      if (running != null) return true
      return try {
        context.startService(Intent(context, PlaybackService::class.java))
        true
      } catch (e: IllegalStateException) {
        Log.w(TAG, "The playback service could not be started from the background", e)
        false
      }
    }

    /**
     * What the notification and the lock screen offer besides play and pause: previous and
     * next always; for spoken tracks skip back 15 s and forward 30 s in their place, with
     * previous and next in the overflow.
     */
    internal fun buttons(spoken: Boolean): List<CommandButton> {
      val previous =
        CommandButton.Builder(CommandButton.ICON_PREVIOUS)
          .setDisplayName("Previous")
          .setPlayerCommand(Player.COMMAND_SEEK_TO_PREVIOUS)
      val next =
        CommandButton.Builder(CommandButton.ICON_NEXT)
          .setDisplayName("Next")
          .setPlayerCommand(Player.COMMAND_SEEK_TO_NEXT)
      if (!spoken) {
        return listOf(
          previous.setSlots(CommandButton.SLOT_BACK).build(),
          next.setSlots(CommandButton.SLOT_FORWARD).build(),
        )
      }
      return listOf(
        CommandButton.Builder(CommandButton.ICON_SKIP_BACK_15)
          .setDisplayName("Back 15 seconds")
          .setPlayerCommand(Player.COMMAND_SEEK_BACK)
          .setSlots(CommandButton.SLOT_BACK)
          .build(),
        CommandButton.Builder(CommandButton.ICON_SKIP_FORWARD_30)
          .setDisplayName("Forward 30 seconds")
          .setPlayerCommand(Player.COMMAND_SEEK_FORWARD)
          .setSlots(CommandButton.SLOT_FORWARD)
          .build(),
        previous.setSlots(CommandButton.SLOT_OVERFLOW).build(),
        next.setSlots(CommandButton.SLOT_OVERFLOW).build(),
      )
    }
  }
}
