/**
 * The tracing board `copyPainting`, one implementation for every installation: a
 * 900×600 bitmap over the chosen template, with pen, eraser, outline shapes, a
 * background fill, undo and redo, clearing and (where the installation has it) saving.
 */
import { bridge } from '../../../platform/bridge/client.ts';
import { createBusyGate } from '../../components/busyGate.ts';
import {
  BITMAP_HEIGHT,
  BITMAP_WIDTH,
  circleRadius,
  consultFromHash,
  getShapeByIndex,
  getXy,
  iconLooks,
  MAX_LINE_WIDTH,
  MIN_LINE_WIDTH,
  type Shape,
  START_COLOR,
  START_LINE_WIDTH,
  START_TOOLS,
  SWATCHES,
  selectTool,
  TOOLS,
  type ToolState,
  templateBackground,
  trianglePoints,
} from './boardModel.ts';
import { SnapshotHistory } from './history.ts';
import { type BoardLayout, boardLayout } from './layout.ts';
import { PendingWork } from './pending.ts';
import { saveCanvas } from './saveClient.ts';
import { saveServiceBase } from './serviceBase.ts';
import { type Snapshot, SnapshotStore } from './snapshots.ts';
import './board.css';

const ICONS = 'static/img/';
const TEMPLATES = 'static/xiantuImg/';
const ICON_TYPE = '.svg';
const PICKER_PAGE = 'index.html';
const TITLE = '临摹画板';
const NO_CANVAS = '亲，您的浏览器不支持canvas，换个浏览器试试吧！';
const COLOR_START = '#ffffff';
const COLOR_FRAME_START = '#fff';
const TOOL_LABELS = ['画笔', '橡皮擦', '图案', '背景色'] as const;
const PATTERNS = [
  { icon: 't5', label: '圆形' },
  { icon: 't3', label: '三角形' },
] as const;

/**
 * What differs between installations; the rest of the board is the same for each.
 */
export interface BoardOptions {
  /** Only one installation can send its drawing to the save service. */
  saveIcon: boolean;
}

const icon = (name: string) => `${ICONS}${name}${ICON_TYPE}`;

/**
 * Builds a node with its attributes and children; strings among the children become text nodes, so
 * they are never parsed as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

function iconButton(name: string, label: string, extra: Record<string, string> = {}) {
  // The image has an empty alt because the button's aria-label already names it; a screen reader
  // would otherwise read it twice.
  const image = element('img', { src: icon(name), alt: '', draggable: 'false' });
  const button = element('button', { type: 'button', 'aria-label': label, ...extra }, [image]);
  return { button, image };
}

/** What tests and the bench read of a running board. */
export interface BoardProbe {
  state(): {
    currentShape: Shape;
    currentColor: string;
    currentLineWidth: number;
    erasing: boolean;
    historyIndex: number;
    historyLength: number;
    currentConsult: string;
  };
  /** Settles once every snapshot is encoded and the canvas shows the one at `historyIndex`. */
  settled(): Promise<void>;
  history(): string[];
  /** Main-thread time, in ms, of each snapshot recorded and of each undo or redo until painted. */
  timings: { snapshot: number[]; restore: number[] };
}

declare global {
  interface Window {
    lunettaBoard?: BoardProbe;
  }
}

export function startBoard(options: BoardOptions): void {
  document.title = TITLE;

  // Board state: one set per page load.
  let currentShape: Shape = 'none';
  // These variables are what the drawing code reads at each event, so a control takes effect by
  // assigning to them, with no redraw of what is already on the canvas.
  let currentColor: string = START_COLOR;
  let currentLineWidth = START_LINE_WIDTH;
  let tools: ToolState = START_TOOLS;
  let isDrawing = false;
  let lastX = 0;
  let lastY = 0;
  // Read once at start: a later change of the hash does not change the template.
  const currentConsult = consultFromHash(location.hash);
  const history = new SnapshotHistory<Snapshot>();
  const timings = { snapshot: [] as number[], restore: [] as number[] };

  // Top bar.
  const back = iconButton('back', '返回', { class: 'board-back' });
  const clear = iconButton('delete', '清空画板', { 'data-control': 'delete' });
  const save = options.saveIcon
    ? iconButton('save', '保存到相册', { 'data-control': 'save' })
    : null;
  const top = element('header', { class: 'board-top' }, [
    back.button,
    element('h1', {}, [TITLE]),
    element('div', { class: 'board-top-right' }, [clear.button, ...(save ? [save.button] : [])]),
  ]);

  const canvas = element('canvas', {
    class: 'board-canvas',
    width: String(BITMAP_WIDTH),
    height: String(BITMAP_HEIGHT),
    'aria-label': '画板',
  });
  // Fallback content, which a browser shows only if it does not know the canvas element.
  canvas.textContent = NO_CANVAS;
  // The page is built and laid out before a missing context is acted on, further down.
  const maybeContext = canvas.getContext('2d');

  // Template toggle.
  const showTemplate = iconButton('s0', '隐藏临摹图', { 'data-control': 's0' });
  const hideTemplate = iconButton('h0', '显示临摹图', { 'data-control': 'h0' });
  hideTemplate.button.hidden = true;
  const toggle = element('div', { class: 'board-toggle' }, [
    showTemplate.button,
    hideTemplate.button,
  ]);

  const undoIcon = iconButton('revoke', '撤销', { 'data-control': 'undo' });
  const redoIcon = iconButton('redo', '重做', { 'data-control': 'redo' });
  const historyGroup = element('div', { class: 'board-history' }, [
    undoIcon.button,
    redoIcon.button,
  ]);

  const toolIcons = TOOLS.map((name, i) =>
    iconButton(name, TOOL_LABELS[i] ?? name, { 'data-control': name, 'aria-pressed': 'false' }),
  );
  const toolGroup = element(
    'div',
    { class: 'board-tools' },
    toolIcons.map((t) => t.button),
  );

  // Side menu, one panel per tool.
  const slider = (label: string) =>
    element('input', {
      type: 'range',
      min: String(MIN_LINE_WIDTH),
      max: String(MAX_LINE_WIDTH),
      step: '1',
      value: String(START_LINE_WIDTH),
      'aria-label': label,
      class: 'board-slider',
    });
  const penSlider = slider('画笔粗细');
  const eraserSlider = slider('橡皮擦粗细');
  const swatchBox = element('div', { class: 'board-swatches' });
  const patternIcons = PATTERNS.map((p) => iconButton(p.icon, p.label, { 'data-control': p.icon }));
  const colorIcon = iconButton('color', '自定义色值', { 'data-control': 'color' });
  // Index i here is the tool at index i in the toolbar: the same number picks the label, the panel
  // and the `panel` field of the tool state, so the order must match TOOLS.
  const panelBodies: Node[][] = [
    [penSlider, swatchBox],
    [eraserSlider],
    patternIcons.map((p) => p.button),
    [colorIcon.button],
  ];
  const panels = panelBodies.map((body, i) => {
    const close = iconButton('arrow_right', '收起', { class: 'board-arrow' });
    const panel = element(
      'section',
      { class: 'board-panel', 'data-panel': String(i), 'aria-label': TOOL_LABELS[i] ?? '' },
      [close.button, ...body],
    );
    panel.hidden = true;
    close.button.addEventListener('click', () => arrowRight(i));
    return panel;
  });
  const menu = element('aside', { class: 'board-menu' }, panels);

  // Colour dialog.
  const colorInput = element('input', {
    type: 'color',
    value: COLOR_START,
    'aria-label': '背景颜色',
    class: 'board-color-input',
  });
  const colorFrame = element('button', { type: 'button', class: 'board-color-frame' }, [
    COLOR_FRAME_START,
  ]);
  const colorClose = element(
    'button',
    { type: 'button', class: 'board-close', 'aria-label': '关闭' },
    ['×'],
  );
  const colorDialog = element(
    'div',
    { class: 'board-dialog', role: 'dialog', 'aria-modal': 'true', 'aria-label': '自定义色值' },
    [
      element('div', { class: 'board-dialog-box' }, [
        colorClose,
        element('h2', {}, ['自定义色值']),
        element('div', { class: 'board-color-row' }, [colorInput, colorFrame]),
      ]),
    ],
  );
  colorDialog.hidden = true;

  // Message dialog; whoever opens it fills the body.
  const messageBody = element('div', { class: 'board-message-body' });
  const messageClose = element(
    'button',
    { type: 'button', class: 'board-close', 'aria-label': '关闭' },
    ['×'],
  );
  const messageDialog = element(
    'div',
    { class: 'board-dialog', role: 'dialog', 'aria-modal': 'true', 'aria-label': '提示' },
    [element('div', { class: 'board-dialog-box' }, [messageClose, messageBody])],
  );
  messageDialog.hidden = true;

  const root = element('main', { class: 'board' }, [
    top,
    canvas,
    toggle,
    historyGroup,
    toolGroup,
    menu,
    colorDialog,
    messageDialog,
  ]);
  document.body.append(root);

  // The bitmap keeps its shape at any screen size; the panel shown finds room off it.
  let layout: BoardLayout | null = null;
  const px = (value: number) => `${value}px`;
  const place = (node: HTMLElement, box: { left: number; top: number }) => {
    node.style.left = px(box.left);
    node.style.top = px(box.top);
  };
  // Measures the bars, the toggle and the open panel, lets boardLayout decide, then writes the
  // positions back. It has to run again whenever one of those sizes changes, as when another panel
  // opens.
  function relayout() {
    const view = document.documentElement;
    const open = panels.find((panel) => !panel.hidden);
    // The higher of the two bottom groups bounds the space left for the canvas.
    const bottomTop = Math.min(
      historyGroup.getBoundingClientRect().top,
      toolGroup.getBoundingClientRect().top,
    );
    layout = boardLayout({
      view: { width: view.clientWidth, height: view.clientHeight },
      topBar: top.offsetHeight,
      bottomTop,
      toggle: { width: toggle.offsetWidth, height: toggle.offsetHeight },
      panel: open
        ? { width: open.offsetWidth, height: open.offsetHeight }
        : { width: 0, height: 0 },
    });
    place(canvas, layout.canvas);
    // Only the displayed size changes. The bitmap stays BITMAP_WIDTH by BITMAP_HEIGHT, since
    // setting its width or height attribute would wipe the drawing.
    canvas.style.width = px(layout.canvas.width);
    canvas.style.height = px(layout.canvas.height);
    place(toggle, layout.toggle);
    place(menu, layout.panel);
    menu.dataset.place = layout.panel.place;
  }
  // Must follow the append to the body, because elements outside the document measure as zero.
  relayout();
  window.addEventListener('resize', relayout);

  // Without a 2D context the page stays as laid out, but no drawing or button listeners are
  // attached and the ready mark is not set.
  if (!maybeContext) return;
  // A second constant with a non-null type, because the function declarations below do not keep
  // the narrowing of `maybeContext`.
  const ctx: CanvasRenderingContext2D = maybeContext;
  const store = new SnapshotStore(canvas);

  // Restores in flight: a newer undo, redo or clear makes an older one moot.
  let shown = 0;
  // Set only while the canvas waits for the decoding of its current snapshot; saveState looks at
  // it to know whether the pixels are complete.
  let pendingRestore: Promise<void> | null = null;
  let drawnSinceRestore = false;
  // Until these end, the canvas (restores) or the history (captures) is not final.
  const restores = new PendingWork();
  const captures = new PendingWork();

  const setComposite = () => {
    // The eraser cuts strokes out to transparency instead of painting a colour, so the template
    // behind the canvas shows through again.
    ctx.globalCompositeOperation = tools.erasing ? 'destination-out' : 'source-over';
  };

  function setTemplate(on: boolean) {
    // The template is a CSS background, not pixels of the bitmap, so the eraser cannot touch it
    // and neither snapshots nor the saved PNG contain it.
    canvas.style.backgroundImage =
      on && currentConsult !== '' ? templateBackground(TEMPLATES, currentConsult) : 'none';
  }

  function decideRevoke() {
    const looks = iconLooks(history.index, history.entries.length);
    // Only a changed look touches the image, so a stroke's end does not reload icons.
    for (const [target, look] of [
      [undoIcon, looks.undo],
      [redoIcon, looks.redo],
    ] as const) {
      // The look last set is kept on the button. At the first call it is undefined, so both icons
      // get their image then.
      if (target.button.dataset.look === look) continue;
      target.image.src = icon(look);
      target.button.dataset.look = look;
    }
  }

  function prefetchAround() {
    // The two neighbours are what the next undo or redo would show; with their bitmaps ready, show
    // can paint at once instead of waiting. At the ends of the list the entry is undefined.
    store.prefetch(history.entries[history.index - 1]);
    store.prefetch(history.entries[history.index + 1]);
  }

  function paintSnapshot(bitmap: ImageBitmap, behind: boolean) {
    // The saved state brings the tool's own composite mode back afterwards. Painted in the
    // eraser's mode, a snapshot would cut holes instead of appearing.
    ctx.save();
    ctx.globalCompositeOperation = behind ? 'destination-over' : 'source-over';
    ctx.drawImage(bitmap, 0, 0);
    ctx.restore();
  }

  /** Makes the canvas show `snapshot` (null: nothing), whatever tool is chosen. */
  function show(snapshot: Snapshot | null) {
    const started = performance.now();
    // Each call takes a new number. A decode that finishes later compares its own with `shown` and
    // paints nothing if a newer restore or a clear has come between.
    const ticket = ++shown;
    // clearRect empties the pixels whatever the composite mode, so it works with the eraser chosen
    // too.
    ctx.clearRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    pendingRestore = null;
    // A bitmap already decoded is painted within this call, so nothing is pending and the canvas
    // is never seen blank. Otherwise it stays empty until the decode lands.
    if (snapshot?.bitmap) {
      paintSnapshot(snapshot.bitmap, false);
    } else if (snapshot) {
      // Counts from here: a stroke drawn before the decode lands sets it to true, and the snapshot
      // then goes in behind that stroke.
      drawnSinceRestore = false;
      pendingRestore = store.decode(snapshot).then((bitmap) => {
        if (ticket !== shown) return;
        pendingRestore = null;
        // Strokes made while it decoded stay on top of it.
        if (bitmap) paintSnapshot(bitmap, drawnSinceRestore);
        timings.restore.push(performance.now() - started);
      });
      // Registered so that saving and the probe can wait for the picture to be on the canvas.
      restores.add(pendingRestore);
      prefetchAround();
      return;
    }
    timings.restore.push(performance.now() - started);
    prefetchAround();
  }

  // Records the canvas as a new history step after a finished stroke or a background fill.
  function saveState() {
    const started = performance.now();
    let snapshot: Snapshot;
    if (pendingRestore) {
      // The canvas is not whole until the restore lands; take the picture after it.
      snapshot = store.blank();
      // A constant for the callback, because `snapshot` is a variable assigned in both branches.
      const later = snapshot;
      // The entry takes its place in the history now and gets its picture later. Chained on the
      // restore, the capture runs after the snapshot has been painted, so it holds both that and
      // the new stroke.
      snapshot.encoded = pendingRestore.then(() => store.capture(later).encoded);
    } else {
      snapshot = store.capture();
    }
    // Whatever the history hands back from record goes on to the store's release, as it does after
    // a clear.
    store.release(history.record(snapshot));
    captures.add(snapshot.encoded);
    decideRevoke();
    timings.snapshot.push(performance.now() - started);
  }

  function undo() {
    const target = history.undo();
    // undefined means there is no step to take, while null is a real target, the empty canvas; a
    // plain truth test would mix the two up.
    if (target !== undefined) show(target);
    decideRevoke();
  }

  function onDo() {
    const target = history.redo();
    if (target === undefined) return;
    show(target);
    decideRevoke();
  }

  function clearCanvas() {
    // Makes a running decode out of date, which would otherwise paint its snapshot onto the canvas
    // just cleared.
    shown++;
    // With this gone, a stroke after the clear is captured directly and does not wait for the
    // abandoned restore.
    pendingRestore = null;
    ctx.clearRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    store.release(history.clear());
    decideRevoke();
  }

  function openMessage(body: Node[]) {
    messageBody.replaceChildren(...body);
    messageDialog.hidden = false;
  }
  const hideMessage = () => {
    messageDialog.hidden = true;
  };

  function openTips() {
    // Both buttons are made anew at each opening, so their listeners go with them when the message
    // body is replaced.
    const confirm = element('button', { type: 'button', class: 'board-confirm' }, ['确认']);
    const cancel = element('button', { type: 'button', class: 'board-cancel' }, ['取消']);
    confirm.addEventListener('click', () => {
      clearCanvas();
      hideMessage();
    });
    cancel.addEventListener('click', hideMessage);
    openMessage([
      element('p', { class: 'board-tips-title' }, ['是否确认清空画板？']),
      element('div', { class: 'board-tips-buttons' }, [confirm, cancel]),
    ]);
  }

  function showSaved() {
    openMessage([
      element('p', { class: 'board-saved-big' }, ['保存成功！']),
      element('p', { class: 'board-saved-small' }, ['可前往我的图库中查看']),
    ]);
  }

  // The one place where a new tool state reaches the page: panels, layout, toolbar icons and
  // composite mode, in that order.
  function applyTools(next: ToolState) {
    // Kept to see whether the highlight moved; if it did not, the toolbar images are not loaded
    // again.
    const previous = tools;
    tools = next;
    currentShape = next.currentShape;
    panels.forEach((panel, i) => {
      panel.hidden = i !== next.panel;
    });
    // After the panels were switched, since the layout depends on the size of the one now open.
    relayout();
    if (previous.highlighted !== next.highlighted) {
      toolIcons.forEach((t, i) => {
        const on = i === next.highlighted;
        // The highlighted tool's icon has the same name with a 1 added.
        t.image.src = icon(on ? `${TOOLS[i]}1` : (TOOLS[i] ?? ''));
        t.button.setAttribute('aria-pressed', String(on));
      });
    }
    setComposite();
  }

  function chooseTool(position: number) {
    // Pen and eraser share one line width, so both sliders are brought to it before either panel
    // can show; a width set with one applies to the other.
    penSlider.value = String(currentLineWidth);
    eraserSlider.value = String(currentLineWidth);
    // The shape may have been picked since the last tool change, so the live value is put into the
    // state that selectTool starts from.
    applyTools(selectTool({ ...tools, currentShape }, position));
  }

  function arrowRight(position: number) {
    const panel = panels[position];
    if (panel) panel.hidden = true;
    // Only the panel field changes: the tool stays chosen and highlighted with its panel put away.
    // A panel that is not the recorded one leaves the state alone.
    if (tools.panel === position) tools = { ...tools, panel: -1 };
  }

  /** On a screen too small to keep the panel off the canvas, a choice puts it away. */
  function chosen() {
    if (layout?.panel.place === 'over' && tools.panel >= 0) arrowRight(tools.panel);
  }

  // Drawing.
  function pointOf(clientX: number, clientY: number) {
    // Read afresh for each event, because a resize or a panel opening can move and scale the
    // canvas between two points.
    const rect = canvas.getBoundingClientRect();
    return getXy(clientX, clientY, rect);
  }

  function startDrawing(x: number, y: number) {
    // Only the starting point is noted; the first mark appears with the first move.
    isDrawing = true;
    lastX = x;
    lastY = y;
  }

  function stroke() {
    // Set before each mark, so a colour or width chosen in between applies without further
    // bookkeeping.
    ctx.strokeStyle = currentColor;
    ctx.lineWidth = currentLineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  }

  function drawOnCanvas(x: number, y: number) {
    drawnSinceRestore = true;
    stroke();
    if (currentShape === 'circle') {
      ctx.beginPath();
      // For both shapes lastX and lastY stay at the point of the press, which is the circle's
      // centre; only the free line moves them on.
      ctx.arc(lastX, lastY, circleRadius(lastX, lastY, x, y), 0, Math.PI * 2);
      ctx.stroke();
    } else if (currentShape === 'triangle') {
      const [a, b, c] = trianglePoints(lastX, lastY, x, y);
      ctx.beginPath();
      ctx.moveTo(a[0], a[1]);
      ctx.lineTo(b[0], b[1]);
      ctx.lineTo(c[0], c[1]);
      ctx.closePath();
      ctx.stroke();
    } else if (isDrawing) {
      // Each move is a short path of its own from the last point to the new one; the round caps
      // hide the joints between them.
      ctx.beginPath();
      ctx.moveTo(lastX, lastY);
      ctx.lineTo(x, y);
      ctx.stroke();
      lastX = x;
      lastY = y;
    }
  }

  function endDrawing() {
    // Ends that belong to no stroke, such as a pointer released without a press on the canvas,
    // must not add a history step.
    if (!isDrawing) return;
    isDrawing = false;
    saveState();
  }

  // Touch: only the first point counts, and the page never scrolls or zooms under a finger.
  const touchOptions = { passive: false } as const;
  canvas.addEventListener(
    'touchstart',
    (event) => {
      // Works only because the listener is registered as not passive; a passive one ignores
      // preventDefault and the page could scroll.
      event.preventDefault();
      const touch = event.touches[0];
      if (!touch) return;
      const { x, y } = pointOf(touch.clientX, touch.clientY);
      startDrawing(x, y);
    },
    touchOptions,
  );
  canvas.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      const touch = event.touches[0];
      if (!touch) return;
      const { x, y } = pointOf(touch.clientX, touch.clientY);
      drawOnCanvas(x, y);
    },
    touchOptions,
  );
  for (const type of ['touchend', 'touchcancel'] as const) {
    canvas.addEventListener(
      type,
      (event) => {
        event.preventDefault();
        // Another finger still down keeps the stroke going.
        if (event.touches.length === 0) endDrawing();
      },
      touchOptions,
    );
  }
  // A mouse or a pen draws the same way; touches come through the touch events above.
  canvas.addEventListener('pointerdown', (event) => {
    // Touches also arrive as pointer events and would draw twice if let through. Button 0 is the
    // main mouse button or the pen's tip.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    event.preventDefault();
    // Keeps moves and the release coming to the canvas when the pointer leaves it, so a stroke
    // cannot be left open.
    canvas.setPointerCapture(event.pointerId);
    const { x, y } = pointOf(event.clientX, event.clientY);
    startDrawing(x, y);
  });
  canvas.addEventListener('pointermove', (event) => {
    // A mouse also reports moves with no button down. The check belongs here because the circle
    // and triangle branches of drawOnCanvas do not look at isDrawing.
    if (event.pointerType === 'touch' || !isDrawing) return;
    const { x, y } = pointOf(event.clientX, event.clientY);
    drawOnCanvas(x, y);
  });
  for (const type of ['pointerup', 'pointercancel'] as const) {
    canvas.addEventListener(type, (event) => {
      if (event.pointerType !== 'touch') endDrawing();
    });
  }

  // Controls.
  // The board takes the picker's place rather than adding a step: one phone back then
  // leaves the window, and no step is left that reopens this board emptied.
  back.button.addEventListener('click', () => location.replace(PICKER_PAGE));
  clear.button.addEventListener('click', openTips);
  // A second press while the picture is on its way would store it twice.
  const saving = createBusyGate((busy) => {
    // The busy state is put on the button for assistive technology; without a save icon there is
    // no button, hence the optional chaining.
    if (busy) save?.button.setAttribute('aria-busy', 'true');
    else save?.button.removeAttribute('aria-busy');
  });
  save?.button.addEventListener('click', () =>
    saving.run(async () => {
      // Right after an undo or redo the canvas is blank until the snapshot is decoded:
      // the picture sent is the one the user sees once it has landed.
      await restores.settled();
      // Encoded only after the wait above, so the PNG is of the finished canvas.
      await saveCanvas(canvas.toDataURL('image/png'), {
        serviceBase: saveServiceBase,
        // Wrapped in an arrow because the browser's fetch fails with an illegal invocation when
        // called as a method of another object.
        fetch: (input, init) => fetch(input, init),
        downloadFile: (url, opts, onReport) => bridge.downloadFile(url, opts, onReport),
        saveToAlbum: (path, callback) => bridge.saveToAlbum(path, callback),
        showSaved,
        console,
      });
    }),
  );
  undoIcon.button.addEventListener('click', undo);
  redoIcon.button.addEventListener('click', onDo);
  toolIcons.forEach((t, i) => {
    t.button.addEventListener('click', () => chooseTool(i));
  });
  for (const s of [penSlider, eraserSlider]) {
    // `change` fires when the slider is let go, not during the drag, so the panel is not put away
    // under the finger.
    s.addEventListener('change', () => {
      currentLineWidth = Number(s.value);
      chosen();
    });
  }
  patternIcons.forEach((p, i) => {
    p.button.addEventListener('click', () => {
      // Both copies are set: drawing reads the variable, while the tool state carries it to the
      // next change of tool.
      currentShape = getShapeByIndex(i);
      tools = { ...tools, currentShape };
      chosen();
    });
  });
  colorIcon.button.addEventListener('click', () => {
    colorDialog.hidden = false;
    chosen();
  });
  const showColorValue = () => {
    colorFrame.textContent = colorInput.value;
  };
  colorInput.addEventListener('input', showColorValue);
  colorInput.addEventListener('change', showColorValue);
  // The visible button passes its click to the colour input, which opens the browser's own picker.
  colorFrame.addEventListener('click', () => colorInput.click());
  // Closing the dialog is what applies the background, and it does so even if the colour was not
  // changed.
  colorClose.addEventListener('click', () => {
    colorDialog.hidden = true;
    ctx.save();
    // Forces plain painting for the fill, since the eraser may be the chosen tool. The fill covers
    // the whole bitmap, earlier strokes included, and being opaque it hides the template too.
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = colorInput.value;
    ctx.fillRect(0, 0, BITMAP_WIDTH, BITMAP_HEIGHT);
    ctx.restore();
    // The fill becomes a history step like a stroke, so undo can bring the covered drawing back.
    saveState();
  });
  messageClose.addEventListener('click', hideMessage);
  // The two buttons take turns in the same place: this one is visible while the template shows and
  // hides it, the other does the reverse.
  showTemplate.button.addEventListener('click', () => {
    setTemplate(false);
    showTemplate.button.hidden = true;
    hideTemplate.button.hidden = false;
  });
  hideTemplate.button.addEventListener('click', () => {
    setTemplate(true);
    hideTemplate.button.hidden = true;
    showTemplate.button.hidden = false;
  });

  // Ready: the template and the swatches.
  setTemplate(true);
  // The swatch framed last, so that a new choice unframes just that one. None is framed until the
  // first click, though currentColor already has its start value.
  let framed: HTMLButtonElement | null = null;
  for (const colour of SWATCHES) {
    const swatch = element('button', {
      type: 'button',
      class: 'board-swatch',
      'aria-label': colour,
      'data-colour': colour,
      style: `background-color: ${colour}`,
    });
    swatch.addEventListener('click', () => {
      framed?.classList.remove('board-swatch-framed');
      swatch.classList.add('board-swatch-framed');
      framed = swatch;
      currentColor = colour;
      chosen();
    });
    swatchBox.append(swatch);
  }
  setComposite();
  decideRevoke();

  // Defined without `writable`, and frozen, so page code can read the probe but not replace it.
  Object.defineProperty(window, 'lunettaBoard', {
    value: Object.freeze({
      // A function rather than fixed values: each call reads the variables as they are at that
      // moment.
      state: () => ({
        currentShape,
        currentColor,
        currentLineWidth,
        erasing: tools.erasing,
        historyIndex: history.index,
        historyLength: history.entries.length,
        currentConsult,
      }),
      async settled() {
        // Checked again after each wait, because new work can be added meanwhile, for instance a
        // stroke captured while a restore was still decoding.
        while (!restores.idle || !captures.idle) {
          await Promise.all([restores.settled(), captures.settled()]);
        }
      },
      history: () => history.entries.map((s) => s.dataUrl),
      timings,
    } satisfies BoardProbe),
  });
  // Set last, once the listeners and the probe are in place, so whoever waits for this mark finds
  // a board that responds.
  document.documentElement.dataset.ready = 'true';
}
