// The round chat button that opens a pre-filled support chat. Drawn once the support chat is
// built; until then it takes no space.
export interface ChatSupportWidgetProps {
  phoneNumber: string;
  countryCode: string;
}

export function ChatSupportWidget(_props: ChatSupportWidgetProps) {
  return null;
}
