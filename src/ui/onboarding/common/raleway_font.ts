// The bold face of the display family (`VlmTextFont.ralewayBold`), the only weight the pages
// draw it in. Its rules load with the onboarding's pages, not with the start; each script's file
// is fetched when a text first needs it, and the fallback shows until then (`font-display: swap`).
import '@fontsource/raleway/700.css';
