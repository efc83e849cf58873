// Records exchanged with the REST server. Field names are the server's.

/** Every REST answer is one of these, with the payload fields of its action. */
export interface ResponseEnvelope {
  /** 200 when the server performed the request, else an error number. */
  code: number
  /** The server's explanation of a failure, written for the member. */
  message?: string
}

export interface MemberSummary {
  id: number
  name: string
  surname: string
  small_avatar_filename: string
}

export interface VideoSource {
  src: string
  type: 'video/mp4' | 'video/webm'
}

/** A post as the server sends it. */
export interface ServerPost {
  id: number
  user_id: number
  name: string
  surname: string
  small_avatar_filename: string
  created_at: string
  file_type: string
  thumb_file_name: string
  small_thumb_file_name: string
  extra_small_thumb_file_name: string
  video_file_name: string
  webm_video_file_name: string
  caption: string
  category: string
  subcategory: string
  /** Count of likers. */
  likes: number
  /** Count of comments. */
  comments: number
  like_list: number[]
}

/** A post with the fields the client adds. */
export interface PostRecord extends ServerPost {
  has_like: boolean
  sources: [VideoSource, VideoSource]
}

export interface FeedEntry {
  post: PostRecord
  likes: MemberSummary[]
}

/** A feed entry as the server sends it, before the client adds its fields. */
export interface ServerEntry {
  post: ServerPost
  likes: MemberSummary[]
}

export interface MemberProfile {
  name: string
  surname: string
  avatar_filename: string
  cover_image: string
  posts: number
  comments: number
  [field: string]: unknown
}

export interface CommentRecord {
  id: number
  user_id: number
  name: string
  surname: string
  small_avatar_filename: string
  comment: string
  created_at: string
}

export interface ActivityItem {
  created_at: string
  comment?: string
  comment_id?: number
  post_id: number
  from_user_id: number
  from_name: string
  from_surname: string
  from_small_avatar_filename: string
  extra_small_thumb_file_name: string
}

export interface ReportRecord {
  post_id: string
  report_type: string
  reason?: string
}
