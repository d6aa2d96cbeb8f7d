/**
 * The developer menu: posts app-wide events (nothing in the app posts the ad
 * events, so this is how they are tried), shows the window stack, opens any
 * screen, and forgets the permissions the user gave.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { PermissionStore } from '../bridge/permissions.ts';
import type { WindowParams } from '../bridge/protocol.ts';
import type { LunettaShell } from './main.tsx';
import { describeParams } from './paramsText.ts';

/**
 * The permission store comes as a function returning a promise, so nothing here asks for it until
 * the reset button is pressed.
 */
interface Props {
  shell: LunettaShell;
  permissions: () => Promise<PermissionStore>;
  onClose: () => void;
}

/**
 * Two forms and a reset button act through `shell` and `permissions`; the fields live in component
 * state, so they last only as long as the menu stays mounted. Sending an event or clearing
 * permissions leaves the menu open and reports in `note`, while opening a window closes it.
 */
export function DeveloperMenu({ shell, permissions, onClose }: Props): VNode {
  const [eventName, setEventName] = useState('htmlff');
  const [eventType, setEventType] = useState('onError');
  const [screen, setScreen] = useState('htmlff');
  const [windowName, setWindowName] = useState('dev');
  const [paramsText, setParamsText] = useState('{ "src": "html/baike/index" }');
  // Empty means no status line is drawn; each new note replaces the last.
  const [note, setNote] = useState('');
  // Read afresh on each render, not subscribed to: a window that opens or closes shows here only
  // once something renders the menu again.
  const stack = shell.windows();

  const post = (e: Event) => {
    // Without this the browser would submit the form itself and reload the shell's page, losing
    // the open windows.
    e.preventDefault();
    // With the fields untouched this posts `htmlff` with the value `{ type: 'onError' }`.
    shell.postEvent(eventName, { type: eventType });
    setNote(`已发送事件 ${eventName}（type: ${eventType}）`);
  };
  const open = (e: Event) => {
    e.preventDefault();
    // Stays undefined when the text is blank, so the window opens without params; `{}` would pass
    // an empty object instead.
    let params: WindowParams | undefined;
    if (paramsText.trim() !== '') {
      try {
        params = JSON.parse(paramsText) as WindowParams;
      } catch {
        setNote('参数不是有效的 JSON');
        // Leaves the menu open with the text as typed, so it can be corrected.
        return;
      }
    }
    // Reached only once the text has parsed. The menu goes first, so the new window does not open
    // behind it.
    onClose();
    shell.openWindow(windowName, screen, params);
  };

  return (
    <div class="shell-dev" role="dialog" aria-label="开发者菜单" data-testid="developer-menu">
      <header class="shell-dev-header">
        <button type="button" onClick={onClose} data-testid="developer-close">
          ‹ 返回
        </button>
        <h1>开发者菜单</h1>
      </header>
      <div class="shell-dev-body">
        <form onSubmit={post}>
          <h2>发送全局事件</h2>
          <label>
            事件名
            <input
              value={eventName}
              onInput={(e) => setEventName(e.currentTarget.value)}
              data-testid="dev-event-name"
            />
          </label>
          <label>
            value.type
            <input
              value={eventType}
              onInput={(e) => setEventType(e.currentTarget.value)}
              data-testid="dev-event-type"
            />
          </label>
          <button type="submit" data-testid="dev-post-event">
            发送
          </button>
        </form>
        <form onSubmit={open}>
          <h2>打开窗口</h2>
          <label>
            页面
            <input value={screen} onInput={(e) => setScreen(e.currentTarget.value)} />
          </label>
          <label>
            窗口名
            <input value={windowName} onInput={(e) => setWindowName(e.currentTarget.value)} />
          </label>
          <label>
            参数（JSON）
            <textarea value={paramsText} onInput={(e) => setParamsText(e.currentTarget.value)} />
          </label>
          <button type="submit">打开</button>
        </form>
        <section>
          <h2>窗口栈（自底向上）</h2>
          <ol class="shell-dev-stack" data-testid="dev-stack">
            {stack.map((w, i) => (
              <li key={`${i}-${w.screen}`}>
                <code>{w.screen}</code> {w.name ? `「${w.name}」` : ''}{' '}
                <code>{describeParams(w.params)}</code>
              </li>
            ))}
          </ol>
        </section>
        <section>
          <h2>权限</h2>
          <button
            type="button"
            onClick={() => {
              // The note waits for the reset to finish, so it never reports permissions cleared
              // too early.
              void permissions()
                .then((p) => p.reset())
                .then(() => setNote('已清除所有权限'));
            }}
          >
            清除已授予的权限
          </button>
        </section>
        {note ? (
          <p class="shell-dev-note" role="status">
            {note}
          </p>
        ) : null}
      </div>
    </div>
  );
}
