// The yardstick: the own profile's cover, counters and first grid page as plain HTML, no script.
export interface StaticProfile {
  user: {
    name: string
    surname: string
    posts: number
    comments: number
    avatar_filename: string
    cover_image: string
  }
  posts: { post: { small_thumb_file_name: string } }[]
  media: string
}

/**
 * Replaces the characters that could end a text or a quoted attribute with numeric entities, so &
 * becomes &#38;.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function staticProfilePage({ user, posts, media }: StaticProfile): string {
  // Nothing is put between the two parts, so the path must bring its own leading slash: /media and
  // /a.jpg give /media/a.jpg.
  const src = (path: string) => escape(media + path)
  const cells = posts
    .map(({ post }) => `<a class="cell"><img src="${src(post.small_thumb_file_name)}" alt=""></a>`)
    .join('')
  // Without a cover image the style stays empty and the stylesheet's plain background colour
  // shows.
  const cover = user.cover_image ? `background-image:url('${src(user.cover_image)}')` : ''
  // The benchmark finds the pictures by the profile-grid class and waits until enough of them have
  // loaded, so renaming it would end in a timeout. The avatar stands outside that grid and is not
  // counted.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Profile</title>
<style>
body{margin:0;font-family:sans-serif}
.cover{height:56.25vw;background:#90a4ae center/cover no-repeat;display:flex;align-items:center;justify-content:center;position:relative}
.avatar{width:100px;height:100px;border-radius:50%;object-fit:cover}
.name{position:absolute;top:calc(50% + 55px);width:100%;text-align:center;color:#fff}
.counters{height:46px;display:flex;margin-bottom:5px}
.counters div{flex:1;text-align:center}
.profile-grid{display:grid;grid-template-columns:repeat(3,1fr);gap:1px;grid-auto-rows:calc(100vw / 3 - 1px)}
.cell{position:relative;overflow:hidden}
.cell img{position:absolute;inset:1px;width:calc(100% - 2px);height:calc(100% - 2px);object-fit:cover}
</style></head>
<body>
<div class="cover" style="${cover}"><img class="avatar" src="${src(user.avatar_filename)}" alt="">
<div class="name">${escape(`${user.name} ${user.surname}`)}</div></div>
<div class="counters"><div>Posts<br>${user.posts}</div><div>Comments<br>${user.comments}</div></div>
<div class="profile-grid">${cells}</div>
</body></html>
`
}
