import {ClientView, type ViewEvent} from './clientView'
import type {ListenMessage, SendRequest} from './localConnection'
import {DatabaseFailure, resolveTarget, type DbTarget, type QuerySpec, type Unsubscribe} from './port'
import {answerFromView, coversRead, toViewQuery, type ViewQuery} from './viewReads'
import type {ClientRequestBody, GetAnswer, WireQuery} from '../../../contract/database/protocol'

/** One listener of a path and query: the kind of event it hears, its callback, and where its failure goes. */
export type Registration = {
  kind: ViewEvent['kind'] | 'value'
  callback: (event: ViewEvent | null, view: ClientView) => void
  onError?: (failure: DatabaseFailure) => void
}

/* Listeners of one path and query share one listen and one copy of the view, so that the events
   of one change reach all of them in the database's order (removed, added, moved, changed, value). */
type Subscription = {
  targetId: string
  path: string
  spec: QuerySpec | undefined
  /** The query in the form reads are compared with; undefined for one that covers no read. */
  query: ViewQuery | undefined
  /** When the view last heard from the server on this connection (0: not yet), on the adapter's own count. */
  heardAt: number
  /** When its listen was last sent (0: not yet), on the same count. */
  listenedAt: number
  view: ClientView
  registrations: Set<Registration>
  /* The registrations as a list, made again after one joins or leaves rather than at every message; never changed
     in place, so a delivery goes on over the list it started with whatever its listeners do. */
  listed: readonly Registration[] | undefined
}

/** The adapter's listens over its connection: what the server pushes to each reaches its listeners. */
export function createLocalSubscriptions(connection: {request: SendRequest; isReady: () => boolean}) {
  const {request} = connection
  let nextSub = 1
  const subscriptions = new Map<number, Subscription>()
  const subscriptionsByTarget = new Map<string, number>()
  /* What a view holds is as current as a read's answer only after the client's own writes have reached it: the
     server may acknowledge a write before it tells the views what it changed. A count orders the two. */
  let count = 0
  let writesInFlight = 0
  let lastWriteSettledAt = 0
  /* The server keeps a listen under the identity it was made with: a view answers reads only for the identity it
     was listened (or listened again) under. */
  let identityChangedAt = 0

  function sendListen(sub: number, subscription: Subscription): void {
    subscription.listenedAt = ++count
    const message: ClientRequestBody<'listen'> = {t: 'listen', sub, path: subscription.path}
    if (subscription.spec) message.query = subscription.spec satisfies WireQuery
    request(message).catch((failure: DatabaseFailure) => {
      if (subscriptions.get(sub) === subscription) fail(sub, subscription, failure)
    })
  }

  function fail(sub: number, subscription: Subscription, failure: DatabaseFailure): void {
    subscriptions.delete(sub)
    subscriptionsByTarget.delete(subscription.targetId)
    for (const registration of subscription.registrations) registration.onError?.(failure)
  }

  function deliver(subscription: Subscription, events: ViewEvent[], isValueChanged: boolean): void {
    const registrations = (subscription.listed ??= [...subscription.registrations])
    for (const event of events) {
      for (const registration of registrations)
        if (registration.kind === event.kind) registration.callback(event, subscription.view)
    }
    if (!isValueChanged) return
    for (const registration of registrations)
      if (registration.kind === 'value') registration.callback(null, subscription.view)
  }

  /** A change the server sent to one of the listens, or its end. */
  function receive(message: ListenMessage): void {
    const subscription = subscriptions.get(message.sub)
    if (!subscription) return
    if (message.t === 'view') {
      subscription.heardAt = ++count
      const {events, isValueChanged} = subscription.view.apply(message.m)
      deliver(subscription, events, isValueChanged)
    } else {
      fail(message.sub, subscription, new DatabaseFailure(String(message.code), String(message.message)))
    }
  }

  /** Every listen sent again, on a new connection. */
  function listenAgain(): void {
    for (const [sub, subscription] of subscriptions) {
      // Changes may have been missed while the connection was down: the view counts again once its copy is in.
      subscription.heardAt = 0
      sendListen(sub, subscription)
    }
  }

  /** Follows a write of this client until it settles: until then, and until a view hears after it, no view answers reads. */
  function trackWrite<T>(write: Promise<T>): Promise<T> {
    writesInFlight++
    const settle = () => {
      writesInFlight--
      lastWriteSettledAt = ++count
    }
    write.then(settle, settle)
    return write
  }

  /**
   * The answer to a read of `path` under `spec` from a view that covers it and is current; undefined when there is
   * none, and the server answers.
   */
  function answerFromViews(path: string, spec: QuerySpec | undefined): GetAnswer | undefined {
    if (writesInFlight > 0 || !connection.isReady()) return undefined
    const read = toViewQuery(spec)
    if (read === undefined) return undefined
    const key = toPathKey(path)
    for (const subscription of subscriptions.values()) {
      if (subscription.query === undefined || subscription.heardAt <= lastWriteSettledAt) continue
      if (subscription.listenedAt <= identityChangedAt) continue
      if (toPathKey(subscription.path) !== key || !coversRead(subscription.query, read)) continue
      return answerFromView(subscription.view.state(), read)
    }
    return undefined
  }

  function listen(target: DbTarget, registration: Registration): Unsubscribe {
    const {path, spec} = resolveTarget(target)
    const targetId = `${toPathKey(path)}|${JSON.stringify(spec ?? null)}`
    let sub = subscriptionsByTarget.get(targetId)
    let subscription = sub === undefined ? undefined : subscriptions.get(sub)
    if (sub === undefined || !subscription) {
      sub = nextSub++
      subscription = {
        targetId,
        path,
        spec,
        query: toViewQuery(spec),
        heardAt: 0,
        listenedAt: 0,
        view: new ClientView(),
        registrations: new Set(),
        listed: undefined,
      }
      subscriptions.set(sub, subscription)
      subscriptionsByTarget.set(targetId, sub)
      if (connection.isReady()) sendListen(sub, subscription)
    } else if (subscription.view.hasData) {
      // A listener that joins a view already heard hears the current state first, as a new one would.
      const joined = subscription
      const initial = joined.view.initialEvents()
      queueMicrotask(() => {
        if (!joined.registrations.has(registration)) return
        for (const event of initial) if (registration.kind === event.kind) registration.callback(event, joined.view)
        if (registration.kind === 'value') registration.callback(null, joined.view)
      })
    }
    subscription.registrations.add(registration)
    subscription.listed = undefined
    const joinedSub = sub
    const joined = subscription
    return () => {
      if (!joined.registrations.delete(registration)) return
      joined.listed = undefined
      if (joined.registrations.size > 0) return
      if (subscriptions.get(joinedSub) !== joined) return
      subscriptions.delete(joinedSub)
      subscriptionsByTarget.delete(joined.targetId)
      if (connection.isReady()) request({t: 'unlisten', sub: joinedSub}).catch(() => {})
    }
  }

  function clear(): void {
    subscriptions.clear()
    subscriptionsByTarget.clear()
  }

  /** A change of the signed-in identity is on its way: no view listened before it answers reads any more. */
  function noteIdentityChange(): void {
    identityChangedAt = ++count
  }

  return {listen, receive, listenAgain, clear, trackWrite, answerFromViews, noteIdentityChange}
}

const toPathKey = (path: string) => path.split('/').filter(Boolean).join('/')
