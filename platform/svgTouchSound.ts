// The SVG library plays the Android touch sound through a native module that the browser lacks (its web
// build still names it). Pressing an SVG element in the browser makes no sound.
const svgTouchSound = { playTouchSound(): void {} };

export default svgTouchSound;
