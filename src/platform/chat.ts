// The messaging app's customer-service chat. In a browser the chat link is a web page, opened in a
// new tab.

export interface ChatService {
  id: string
  openCustomerServiceChat(options: { corpid: string; url: string }): void
}

export interface ChatLayer {
  /** The system's share services; rejects when the system cannot list them. */
  services(): Promise<ChatService[]>
}

export const webChat: ChatLayer = {
  async services() {
    return [
      {
        id: 'weixin',
        openCustomerServiceChat({ url }) {
          if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
        },
      },
    ]
  },
}

let current = webChat

export const chat: ChatLayer = { services: () => current.services() }

export function useChatLayer(layer: ChatLayer): void {
  current = layer
}
