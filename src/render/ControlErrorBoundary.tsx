import {Component, type ErrorInfo, type ReactNode} from 'react'

type Props = {controlId?: string; tag?: string; children?: ReactNode}
type State = {failedRecord?: unknown}

/**
 * Contains a failure in drawing one control: the control draws nothing and the rest of the page stays. A new
 * record of the control (a step changed it) gets another try.
 */
export class ControlErrorBoundary extends Component<Props & {record: unknown}, State> {
  state: State = {}

  static getDerivedStateFromError(): Partial<State> {
    return {failedRecord: FAILED}
  }

  static getDerivedStateFromProps(props: Props & {record: unknown}, state: State): Partial<State> | null {
    if (state.failedRecord === FAILED) return {failedRecord: props.record}
    if (state.failedRecord !== undefined && state.failedRecord !== props.record) return {failedRecord: undefined}
    return null
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`[ControlRenderer] ${this.props.controlId} ${this.props.tag}`, error, info.componentStack)
  }

  render() {
    return this.state.failedRecord !== undefined ? null : this.props.children
  }
}

// Marks a failure whose record is not known yet; getDerivedStateFromProps replaces it with the record.
const FAILED = Symbol('failed')
