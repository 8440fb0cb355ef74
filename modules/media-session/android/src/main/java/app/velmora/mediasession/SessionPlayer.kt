package app.velmora.mediasession

import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import java.util.IdentityHashMap

/**
 * The player as the media session shows it. The queue lives on the JavaScript side, so the
 * ExoPlayer only ever holds one track; this face always offers next and previous (and the
 * skip buttons of spoken tracks) and hands them to the JavaScript commands, which decide what
 * plays. Play and pause act at once and are reported as well.
 */
@UnstableApi
internal class SessionPlayer(
  player: Player,
  private val control: (String) -> Unit,
) : ForwardingPlayer(player) {
  private val wrapped = IdentityHashMap<Player.Listener, Player.Listener>()

  override fun getAvailableCommands(): Player.Commands =
    super.getAvailableCommands().buildUpon().addAll(*QUEUE_COMMANDS).build()

  override fun isCommandAvailable(command: Int): Boolean =
    QUEUE_COMMANDS.contains(command) || super.isCommandAvailable(command)

  // The ExoPlayer reports its own commands when they change; the session must hear ours.
  override fun addListener(listener: Player.Listener) {
    val forwarding = synchronized(wrapped) { wrapped.getOrPut(listener) { CommandsListener(listener) } }
    super.addListener(forwarding)
  }

  override fun removeListener(listener: Player.Listener) {
    val forwarding = synchronized(wrapped) { wrapped.remove(listener) } ?: return
    super.removeListener(forwarding)
  }

  override fun seekToNext() {
    control("next")
  }

  override fun seekToNextMediaItem() {
    control("next")
  }

  override fun seekToPrevious() {
    control("previous")
  }

  override fun seekToPreviousMediaItem() {
    control("previous")
  }

  override fun seekBack() {
    control("seek_backward")
  }

  override fun seekForward() {
    control("seek_forward")
  }

  override fun getSeekBackIncrement(): Long = SKIP_BACK_MS

  override fun getSeekForwardIncrement(): Long = SKIP_FORWARD_MS

  override fun play() {
    PlaybackEngine.play()
    control("play")
  }

  override fun pause() {
    super.pause()
    control("pause")
  }

  private inner class CommandsListener(
    private val listener: Player.Listener,
  ) : Player.Listener by listener {
    override fun onAvailableCommandsChanged(availableCommands: Player.Commands) {
      listener.onAvailableCommandsChanged(this@SessionPlayer.availableCommands)
    }
  }

  companion object {
    /** How far the skip buttons of spoken tracks move; the commands decide, these are shown. */
    const val SKIP_BACK_MS = 15_000L
    const val SKIP_FORWARD_MS = 30_000L

    private val QUEUE_COMMANDS =
      intArrayOf(
        Player.COMMAND_SEEK_TO_NEXT,
        Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
        Player.COMMAND_SEEK_TO_PREVIOUS,
        Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
        Player.COMMAND_SEEK_BACK,
        Player.COMMAND_SEEK_FORWARD,
      )
  }
}
