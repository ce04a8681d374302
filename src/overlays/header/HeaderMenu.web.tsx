import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HeaderMenuProps } from './HeaderMenu.types';

interface Place {
  top: number;
  right: number;
}

/**
 * The header's menu in the browser: the same entries in a box below the button, shown without
 * the kit's menu animation, which asks for a native driver the browser does not have.
 * A press outside or Escape closes it.
 */
export function HeaderMenu({
  visible,
  onDismiss,
  anchor,
  contentStyle,
  children,
}: HeaderMenuProps) {
  const anchorRef = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);

  useEffect(() => {
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, w, h) => {
      setPlace({ top: y + h, right: Math.max(0, width - (x + w)) });
    });
  }, [visible, width]);

  return (
    <View ref={anchorRef} collapsable={false}>
      {anchor}
      <Modal
        transparent
        animationType="none"
        visible={visible && place !== null}
        onRequestClose={onDismiss}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
        {place ? <View style={[styles.box, place, contentStyle]}>{children}</View> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', paddingVertical: 8, elevation: 2 },
});
