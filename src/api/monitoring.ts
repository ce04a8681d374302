/**
 * Names what a monitoring event can report: an action and the element it was done to. An event
 * pairs one of each, and the member's string value, not its name, is what gets serialized.
 */
export enum UiMonitorActionIdEnum {
  VISIT = 'Visit',
  SEARCH = 'Search',
  ADD = 'Add',
  EDIT = 'Edit',
  DELETE = 'Delete',
  PLAY = 'Play',
  DOWNLOAD = 'Download',
  LOGIN = 'Login',
  LOGOUT = 'Logout',
  EMAIL = 'Emailed',
  COPY = 'Copied',
  START = 'Start',
  STOP = 'Stop',
}

// The server's own values, kept as they are: two members share "MeetingSummary", and the
// question-and-answer value ends in a blank.
export enum UiMonitorElementIdEnum {
  MOBILE_RECORDING = 'MobileRecording',
  MEETING_PREPARE_ME = 'MeetingPrepareMe',
  HIGHLIGHT = 'Highlight',
  ACTIONITEM = 'ActionItem',
  DECISION = 'Decision',
  NOTE = 'Note',
  MEETINGSUMMARY = 'MeetingSummary',
  TAG = 'Tag',
  MEDIA = 'Media',
  PAGE = 'Page',
  PDF = 'Pdf',
  CSV = 'Csv',
  TRANSCRIPT = 'Transcription',
  VIDEO = 'Video',
  AUDIO = 'Audio',
  USER = 'User',
  FILE = 'File',
  ATTACHMENT = 'Attachment',
  ADMINVIEW = 'AdminView',
  OWNER_SUMMARY = 'Summary',
  MeetingSummary = 'MeetingSummary',
  /**
   * Differs from `AI_BULLET_SUMMARY` only in the case of its first letter, so a comparison that
   * ignores case would merge the two.
   */
  AI_BULLETS = 'aiBullets',
  AI_SUMMARY_BY_TOPICS = 'aiSummaryByTopics',
  AI_SUMMARY_BY_SPEAKERS = 'aiSummaryBySpeakers',
  AI_PREPARE_ME_AGENDA = 'AiPrepareMeAgenda',
  AI_PREPARE_ME_KEY_POINTS = 'AiPrepareMeKeyPoints',
  AI_SUMMARY = 'AiSummary',
  AI_OUTLINE = 'AiOutline',
  AI_ACTIONITEM = 'AiActionItem',
  AI_BULLET_SUMMARY = 'AiBullets',
  AI_QA = 'AiQuestionsAndAnswers ',
  AI_ISSUES = 'AiIssuesAndSolutions',
  ADMIN_MODE = 'AdminMode',
  OTHER = 'Other',
}

/**
 * Unsent events are kept on the device as JSON, so one stored before a value changes still carries
 * the old string.
 */
export interface UiMonitorEvent {
  actionId: UiMonitorActionIdEnum;
  elementId: UiMonitorElementIdEnum;
}
