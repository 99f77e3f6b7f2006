/**
 * The VoIP calling service's SDK: a client connected with an access token, app-to-app
 * calls with their events, push registration, the permission request, the Android
 * outgoing-call screen and the iOS VoIP push. Where the platform has none,
 * `available()` is false: a client never connects and every request fails.
 * Outcomes are promises: resolved on success, rejected with the SDK's message.
 */
export interface Voip {
  available(): boolean;
  /** A new client; its code may load first. */
  createClient(): Promise<VoipClient>;
  /** Microphone, with the camera when asked; false when refused. */
  requestPermissions(camera: boolean): Promise<boolean>;
  /** The SDK's own outgoing-call screen (Android). */
  startOutgoingScreen(call: OutgoingScreenCall): Promise<void>;
  /** iOS VoIP push: starts it, and hands its events over. */
  initPush(events: VoipPushEvents): void;
}

export interface OutgoingScreenCall {
  number: string;
  displayName: string;
  isCallOut: boolean;
  isVideo: boolean;
  sipNumber: string;
  fromUserId: string;
}

export interface VoipPushEvents {
  registration(deviceToken: string): void;
  notification(payload: unknown): void;
  error(message: string): void;
}

export interface VoipClientEvents {
  connected: (userId: string) => void;
  disconnected: () => void;
  connectionFailed: (message: string) => void;
  /** The token in use has expired: the app is to fetch a fresh one and connect again. */
  tokenRequested: () => void;
  incomingCall: (call: VoipCall) => void;
}

export interface VoipClient {
  /** The customer's VoIP user id, known from the connected event on. */
  readonly userId: string;
  /** True from the connected event until a disconnect, a failure or a token request. */
  readonly connected: boolean;
  on<E extends keyof VoipClientEvents>(event: E, handler: VoipClientEvents[E]): void;
  /** An empty token makes no connection. */
  connect(token: string): void;
  disconnect(): void;
  registerPush(deviceToken: string, production: boolean, voip: boolean): Promise<void>;
  unregisterPush(deviceToken: string): Promise<void>;
  /** A call from the client's user to a callee, not placed yet. */
  createCall(from: string, to: string, isVideo: boolean, videoResolution: string, customData: string): VoipCall;
}

export interface SignalingEvent { code: number; reason: string }
export interface MediaEvent { code: number; description: string }

export interface VoipCallEvents {
  signalingState: (e: SignalingEvent) => void;
  mediaState: (e: MediaEvent) => void;
  localStream: (e: unknown) => void;
  remoteStream: (e: unknown) => void;
  otherDevice: (e: unknown) => void;
}

export interface VoipCall {
  /** The caller's user id. */
  readonly from: string;
  readonly to: string;
  readonly isVideo: boolean;
  on<E extends keyof VoipCallEvents>(event: E, handler: VoipCallEvents[E]): void;
  /** Places an outgoing call. */
  place(): Promise<void>;
  /** Tells the caller that the phone rings. */
  ringBack(): Promise<void>;
  answer(): Promise<void>;
  hangup(): Promise<void>;
  reject(): Promise<void>;
  mute(on: boolean): Promise<void>;
  enableVideo(on: boolean): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** Draws the local or the remote video at the element's place. */
  renderVideo(element: HTMLElement, local: boolean, overlay: boolean): void;
}
