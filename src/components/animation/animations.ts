// The named vector animations (Lottie JSON, made by scripts/make-animations.ts).
import activeTrack from '@/assets/animations/activeTrack.json';
import emptyPlaylistAnimation from '@/assets/animations/emptyPlaylistAnimation.json';
import favoriteAnimation from '@/assets/animations/favoriteAnimation.json';
import playerAnimation from '@/assets/animations/playerAnimation.json';
import treeAnimation from '@/assets/animations/treeAnimation.json';
import voiceAnimation from '@/assets/animations/voiceAnimation.json';

/** A Lottie document as parsed JSON; the players read it as they are given it. */
export type LottieJson = { v: string; fr: number; ip: number; op: number; w: number; h: number };

export const animations = {
  playerAnimation,
  activeTrack,
  favoriteAnimation,
  emptyPlaylistAnimation,
  treeAnimation,
  voiceAnimation,
} satisfies Record<string, LottieJson>;

export type AnimationName = keyof typeof animations;
