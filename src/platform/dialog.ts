// What a dialog shows and what the user answered: shared by the UI layer and the drawing code it
// loads lazily, which would otherwise take these types back from the layer that loads it.

export interface DialogOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface DialogAnswer {
  confirm: boolean
  cancel: boolean
}
