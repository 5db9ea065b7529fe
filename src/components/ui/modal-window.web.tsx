import { useEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * react-native-web's modal keeps `aria-modal` on a window that another modal covers, while it drops that
 * window's dialog role: the attribute then sits on a plain element. It follows the role here.
 */
export function ModalWindow(props: ModalProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node) return undefined;
    const follow = () => {
      if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [node]);
  return <Modal {...props} ref={setNode as never} />;
}
