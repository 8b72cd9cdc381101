// The Lottie player of the onboarding's animations, in a chunk of its own: its light build only
// (SVG, no expressions), fetched the first time an animation is shown.
export { LottieLight as LottiePlayer } from 'lottie-react';
