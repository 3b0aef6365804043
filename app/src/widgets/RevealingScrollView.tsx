/**
 * The scrolling page of a form that brings its first failed field into view: when field messages appear (a save
 * whose checks failed, pressed from the bottom button), the page scrolls to the topmost of them, never to a
 * later one and never leaving them all off screen.
 */
import { createContext, type ReactNode, useCallback, useContext, useRef } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { space } from '@/theme/scale';

type Reveal = (node: View) => void;

const RevealContext = createContext<Reveal | null>(null);

/** What a field message calls when it appears; nothing outside a revealing page. */
export function useRevealOnError(): Reveal | null {
  return useContext(RevealContext);
}

/** Room left above the revealed message for the field it belongs to. */
const fieldAbove = space.xxxl * 3;

export function RevealingScrollView({
  contentContainerStyle,
  testID,
  children,
}: {
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const pending = useRef<View[]>([]);

  const reveal = useCallback<Reveal>((node) => {
    pending.current.push(node);
    if (pending.current.length > 1) return;
    // Messages of one save appear in one commit: gathered until the next frame, the topmost wins.
    requestAnimationFrame(() => {
      const nodes = pending.current;
      pending.current = [];
      const page = content.current;
      if (page === null) return;
      let top = Number.POSITIVE_INFINITY;
      let answered = 0;
      const settle = () => {
        answered += 1;
        if (answered === nodes.length && Number.isFinite(top)) {
          scroll.current?.scrollTo({ y: Math.max(0, top - fieldAbove), animated: true });
        }
      };
      for (const node of nodes) {
        node.measureLayout(
          page,
          (_x, y) => {
            top = Math.min(top, y);
            settle();
          },
          settle,
        );
      }
    });
  }, []);

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" testID={testID}>
        <View ref={content} style={contentContainerStyle}>
          {children}
        </View>
      </ScrollView>
    </RevealContext.Provider>
  );
}
