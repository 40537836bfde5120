import { ICON_IMAGE } from './page/icon';

// Style rules of the map page. Zoom classes on <body> restyle every marker at once; the
// selected look comes after them with one more selector so it wins at every zoom.
export const PAGE_CSS = [
  'html,body,#map{margin:0;padding:0;width:100%;height:100%;background:#1b1a25}',
  '.maplibregl-ctrl.maplibregl-ctrl-attrib,.maplibregl-ctrl.maplibregl-ctrl-attrib.maplibregl-compact' +
    '{background:rgba(14,14,17,.7)!important;color:#8a8896;font:10px sans-serif}',
  '.maplibregl-ctrl-attrib a{color:#b9b7c4!important}',
  '.maplibregl-ctrl-attrib-button{filter:invert(1)}',
  // Every tappable thing on the map takes a tap within 44 px, however small it is drawn: an
  // invisible box centred on it (the credits' 24 px button too).
  ".maplibregl-ctrl-attrib-button::before{content:'';position:absolute;left:50%;" +
    'top:50%;width:44px;height:44px;transform:translate(-50%,-50%);border-radius:50%}',
  // A marker's and a group's are elements of their own, under the drawing: a pseudo-element's
  // style is worked out again each time its marker's position is written, every frame of a move.
  '.v .hit,.g .hit{position:absolute;z-index:-1;left:50%;top:50%;transform:translate(-50%,-50%)}',
  '.g .hit{width:44px;height:44px;border-radius:50%}',

  '.v{display:flex;flex-direction:column;align-items:center;cursor:pointer}',
  // The pointer to the nearest vehicle while none stands in the view (edge.ts); its tap
  // area is 44 px high, as every tappable thing on the map.
  '.e{position:absolute;z-index:3;display:flex;align-items:center;height:32px;' +
    'padding:0 12px 0 8px;border:2px solid #fff;border-radius:999px;background:#17161d;' +
    'color:#fff;font:700 13px Roboto,sans-serif;cursor:pointer;' +
    '-webkit-transform:translate(-50%,-50%);transform:translate(-50%,-50%);' +
    'box-shadow:0 2px 6px rgba(0,0,0,.45)}',
  ".e::before{content:'';position:absolute;left:0;right:0;top:50%;height:44px;" +
    'transform:translate(0,-50%)}',
  '.e .ea{display:block;width:0;height:0;margin-right:8px;border-top:6px solid transparent;' +
    'border-bottom:6px solid transparent;border-left:10px solid #ff3d6e}',
  // The tap area reaches 8 px past the drawn marker, and 44 px across at least, without
  // drawing anything.
  '.v .hit{width:calc(100% + 16px);height:calc(100% + 16px);min-width:44px;min-height:44px}',
  // A marker a screen reader focuses shows where it is, on any map colour.
  // (fv: focused other than by a press, see focusRing.ts.)
  '.v:focus{outline:none}.v.fv .pill{box-shadow:0 0 0 3px #0e0e11,0 0 0 6px #fff}',
  // Spaces between items are margins, not gap: flex gap came in Chrome 84.
  '.v .pill{position:relative;display:flex;align-items:center;box-sizing:border-box;' +
    'height:26px;padding:2px;border:2.5px solid #fff;border-radius:999px;background:#17161d;' +
    'box-shadow:0 2px 6px rgba(0,0,0,.45)}',
  // A demo vehicle's ring is dashed, so made-up vehicles never pass for real ones.
  '.v.demo .pill{border-style:dashed}',
  '.v .dot{display:flex;align-items:center;justify-content:center;flex:none;width:17px;' +
    'height:17px;border-radius:50%}',
  `.v .dot,body .v.sel .dot{background-image:${ICON_IMAGE};background-position:center;` +
    'background-size:66% 66%;background-repeat:no-repeat}',
  '.v .info{display:none;flex-direction:column;margin-left:6px;padding-right:5px}',
  '.v .pct{color:#fff;font:800 11.5px/12px Roboto,sans-serif;letter-spacing:-0.2px;' +
    'white-space:nowrap}',
  '.v .bar{min-width:26px;height:3px;margin-top:2px;border-radius:1.5px;' +
    'background:rgba(255,255,255,.18);' +
    'overflow:hidden}',
  '.v .fill{height:100%;border-radius:1.5px}',
  '.v .tail{position:relative;width:0;height:0;margin-top:-1px;border-left:6px solid transparent;' +
    'border-right:6px solid transparent;border-top:8px solid #fff}',
  // The tail's shadow: a dark copy of the triangle 2 px lower, behind the marker; cheaper to
  // draw than a filter on 600 tails.
  ".v .tail::before{content:'';position:absolute;left:-6px;top:-6px;" +
    'border-left:6px solid transparent;border-right:6px solid transparent;' +
    'border-top:8px solid rgba(0,0,0,.28);z-index:-1}',

  '.zl .v .pill{height:15px;padding:0;border-width:2px}',
  '.zl .v .dot{width:11px;height:11px}',
  '.zl .v .dot{background-image:none}',
  '.zl .v .tail{display:none}',
  '.zh .v .pill{height:30px}',
  '.zh .v .dot{width:21px;height:21px}',
  '.zh .v.has .info{display:flex}',

  'body .v.sel{z-index:9999999!important}',
  'body .v.sel .pill{height:38px;padding:2px;border-width:2.5px;' +
    'box-shadow:0 0 0 7px rgba(255,255,255,.16),0 6px 16px rgba(0,0,0,.6)}',
  'body .v.sel .dot{width:29px;height:29px}',
  'body .v.sel .tail{display:block}',
  'body .v.sel.has .info{display:flex}',
  'body .v.sel .pct{font-size:13px;line-height:14px}',

  // A group of vehicles zoomed out: its count in a dark disc, in a ring of its operators'
  // colours (each over its share), in the markers' white ring. At most 32 px across, so it
  // reaches no further north of its centre than a marker does above its tip.
  '.g{box-sizing:border-box;width:24px;height:24px;padding:3px;border:2px solid #fff;' +
    'border-radius:50%;box-shadow:0 2px 6px rgba(0,0,0,.45);cursor:pointer}',
  '.g2{width:28px;height:28px}.g3,.g4{width:32px;height:32px}',
  '.g .n{display:flex;align-items:center;justify-content:center;width:100%;height:100%;' +
    'border-radius:50%;background:#17161d;color:#fff;font:800 10.5px/1 Roboto,sans-serif;' +
    'letter-spacing:-0.3px;white-space:nowrap}',
  '.g4 .n{font-size:8.5px}',
  '.g:focus{outline:none}',

  // Markers far outside the view, off the map until it comes near them: kept with their look
  // but not displayed, so they take no style or layout work, are never drawn, never tapped.
  '.parked{display:none;visibility:hidden;pointer-events:none}',

  '.me{width:14px;height:14px;border:3px solid #fff;border-radius:50%;background:#4c8dff;' +
    'box-shadow:0 0 0 7px rgba(76,141,255,.25);z-index:0}',
  // An approximate position: the circle in which the rider is, --acc across, centred on the dot.
  ".me.acc::before{content:'';position:absolute;left:50%;top:50%;width:var(--acc);" +
    'height:var(--acc);margin:calc(var(--acc) / -2) 0 0 calc(var(--acc) / -2);' +
    'border:1px solid rgba(76,141,255,.6);border-radius:50%;background:rgba(76,141,255,.12);' +
    'box-sizing:border-box;pointer-events:none}',
].join('');
