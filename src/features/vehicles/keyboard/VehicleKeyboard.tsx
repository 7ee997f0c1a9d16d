/*
 * Shows a page of plate keys and turns each tap into a change of the shared controller, a change
 * of page, or just a message to the host. The text lives in the controller and the page is this
 * component's only state. Character and delete keys write the text first, derive the page from the
 * result and notify the host last, so the host already finds the new text in the controller. The
 * two switch keys set the page directly, while commit and close do nothing but notify.
 */
import { useState, type ReactNode } from 'react';
import type { TextController } from '../../../toolkit/NoFocusField';
import { h, w } from '../../../toolkit/screen';
import { KeyDownEvent } from './KeyDownEvent';
import { LETTER_ROWS, PROVINCE_ROWS, pageForText, withoutLastCharacter, type KeyboardPage } from './plateKeys';
import './vehicleKeyboard.css';

interface VehicleKeyboardProps {
  onKeyDown: (event: KeyDownEvent) => void;
  controller: TextController;
}

/**
 * Design heights passed through h(); the letters page is taller because it has five rows of keys
 * against four for the provinces.
 */
const PAGE_HEIGHT: Record<KeyboardPage, number> = { province: 580, letters: 680 };

/**
 * The licence-plate keyboard. It writes into the host's controller itself and then tells the host
 * about every key; the page of keys follows the text (a province first, then letters and digits).
 */
export function VehicleKeyboard({ onKeyDown, controller }: VehicleKeyboardProps) {
  // Derived from the text once at mount and afterwards only on key presses, so a text the host
  // sets by itself does not turn the page until the next character or delete key.
  const [page, setPage] = useState<KeyboardPage>(() => pageForText(controller.text));

  // Must run after the controller was written, since it reads the text back from there.
  function switchContent() {
    setPage(pageForText(controller.text));
  }

  function pressCharacter(character: string) {
    controller.text = controller.text + character;
    switchContent();
    onKeyDown(new KeyDownEvent(character));
  }

  // On an empty text the text stays empty and the page becomes province, but the host still gets
  // its 'del' event.
  function pressDelete() {
    controller.text = withoutLastCharacter(controller.text);
    switchContent();
    onKeyDown(new KeyDownEvent('del'));
  }

  // Overrides the derived page without touching the text; the next character or delete key derives
  // it again.
  function pressSwitch(keyText: 'more' | 'province') {
    setPage(keyText === 'more' ? 'letters' : 'province');
    onKeyDown(new KeyDownEvent(keyText));
  }

  const raiseButton = (character: string) => (
    <Key key={character} width={100} onPress={() => pressCharacter(character)}>
      {character}
    </Key>
  );
  const delButton = (
    <Key key="del" width={200} label="删除" onPress={pressDelete}>
      <BackspaceIcon />
    </Key>
  );
  const switchButton = (label: string, keyText: 'more' | 'province') => (
    <Key key={keyText} width={230} onPress={() => pressSwitch(keyText)}>
      {label}
    </Key>
  );
  // Enabled by page, not by text: over 京A12 the key is disabled too once the user has switched
  // back to the provinces.
  const commitButton = (enabled: boolean) => (
    <Key key="commit" width={230} disabled={!enabled} onPress={() => onKeyDown(new KeyDownEvent('commit'))}>
      确定
    </Key>
  );
  // The fixed key is enough because a row holds at most one gap.
  const gap = (width: number) => <span key="gap" style={{ width: w(width) }} />;

  const rows =
    page === 'province'
      ? [
          PROVINCE_ROWS[0].map(raiseButton),
          PROVINCE_ROWS[1].map(raiseButton),
          [...PROVINCE_ROWS[2].map(raiseButton), delButton],
          [...PROVINCE_ROWS[3].map(raiseButton), gap(100), switchButton('更多', 'more'), commitButton(false)],
        ]
      : [
          LETTER_ROWS[0].map(raiseButton),
          LETTER_ROWS[1].map(raiseButton),
          LETTER_ROWS[2].map(raiseButton),
          [...LETTER_ROWS[3].map(raiseButton), delButton],
          [...LETTER_ROWS[4].map(raiseButton), gap(80), switchButton('省份', 'province'), commitButton(true)],
        ];

  return (
    <div className="vk" data-testid="vehicle-keyboard" data-page={page}>
      <div className="vk-bar" style={{ height: h(75) }}>
        <button type="button" className="vk-close" aria-label="收起键盘" onClick={() => onKeyDown(new KeyDownEvent('close'))}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="vk-keys" style={{ height: h(PAGE_HEIGHT[page]) }}>
        {rows.map((row, i) => (
          <div className="vk-row" key={i}>
            {row}
          </div>
        ))}
      </div>
      <div className="vk-safe" />
    </div>
  );
}

/**
 * Without a label the aria-label stays unset and the visible text names the button; the delete key
 * needs one because its icon is hidden from assistive technology.
 */
function Key(props: { width: number; disabled?: boolean; label?: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="vk-key"
      aria-label={props.label}
      disabled={props.disabled}
      style={{ width: w(props.width) }}
      // The plate field must keep the phone's keyboard closed, so a key never takes the focus.
      onMouseDown={(e) => e.preventDefault()}
      onClick={props.disabled ? undefined : props.onPress}
    >
      {props.children}
    </button>
  );
}

function BackspaceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M9 5h11v14H9l-6-7z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 9.5l5 5m0-5l-5 5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
