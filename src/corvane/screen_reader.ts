import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Has the screen reader say `text` when the caller mounts and each time the text changes, never
 * at a re-render alone. An announcement needs no view; a newly mounted live region is seldom
 * read on Android.
 */
export function useAnnouncement(text: string): void {
  useEffect(() => AccessibilityInfo.announceForAccessibility(text), [text]);
}

/**
 * Moves the screen reader's focus to the view given `ref` and `onLayout` when it first shows, and
 * each time `occasion` changes. On Fabric the effects of a render caused by a discrete event run
 * in the task of its commit, before the mount that creates the view reaches Android, so a focus
 * event sent from them finds no view and is dropped. The layout event comes in a later task,
 * after that mount was handed over: the first focus waits for it.
 */
export function useReaderFocus<T extends HostInstance>(occasion: string) {
  const ref = useRef<T>(null);
  const laidOut = useRef(false);
  const due = useRef(false);
  const focus = () => {
    due.current = false;
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  };
  useEffect(() => {
    due.current = true;
    if (laidOut.current) focus();
  }, [occasion]);
  const onLayout = () => {
    laidOut.current = true;
    if (due.current) focus();
  };
  return { ref, onLayout };
}
