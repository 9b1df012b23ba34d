import {type ReactNode} from 'react'
import {Modal} from 'react-native'

/** Props of the modal layer. */
export type ControlModalProps = {
  visible?: boolean
  transparent?: boolean
  animationType?: 'none' | 'slide' | 'fade'
  onRequestClose?: () => void
  children?: ReactNode
}

/** A modal layer above the whole app. */
export function ControlModal({visible, transparent, animationType, onRequestClose, children}: ControlModalProps) {
  return (
    <Modal visible={visible} transparent={transparent} animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  )
}
