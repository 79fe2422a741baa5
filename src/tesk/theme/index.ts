// The kit's look, imported once at start: icon font (solid style only), tokens, base styles, grid,
// buttons and the overlays that the platform adapters draw.
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './tokens.css';
import './base.css';
import './grid.css';
import './buttons.css';
import './overlays.css';
