import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import { HelpFab } from '@/ui/HelpFab';
import { useToast } from '@/ui/Toast';

/** The support chat behind its service switch: hidden, shown but refused, or opened. */
export function useChat(): { visible: boolean; open: () => void } {
  const { svc } = useApp();
  const { open } = useNav();
  const toast = useToast();
  const sw = svc('aiSupport');
  return {
    visible: sw.visible,
    open: () => {
      if (sw.enabled) open('Chat');
      else toast.show('Support chat is temporarily unavailable');
    },
  };
}

/** The floating help button of the account tabs, present while the chat is shown. */
export function ChatFab() {
  const chat = useChat();
  return chat.visible ? <HelpFab onPress={chat.open} bottom={14} /> : null;
}
