#!/usr/bin/env bash
# Draws every picture the app ships: the Tazu logo and the icons made from it,
# the two welcome photos, the catalogue's article pictures and the two deposit
# mode badges. Everything is drawn from shapes, gradients, noise and text, so
# the pictures can be regenerated at any time:
#
#   scripts/make-images.sh            # everything
#   scripts/make-images.sh logo home  # only some groups
#
# Groups: logo (logo + app icons), webapp (the installable web app's icons), home, webhome
# (the web's copy of the first welcome photo, made from home's), page2, webpage2 (the web's copy
# of the second, made from page2's), articles, modes.
# Needs ImageMagick 6 (with the WebP delegate) and the DejaVu fonts.
# Random placements use fixed seeds, so a rerun gives the same pictures.
set -euo pipefail

export PATH="/usr/bin:/bin:$PATH"
C=/usr/bin/convert
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
PHOTOS="$ROOT/lib/photos"
ARTICLES="$PHOTOS/articles"
ASSETS="$ROOT/assets"
FONT_BOLD=DejaVu-Sans-Bold

if ! "$C" -list font | grep -q "Font: $FONT_BOLD\$"; then
  echo "font $FONT_BOLD missing: apt-get install -y fonts-dejavu-core" >&2
  exit 1
fi

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$PHOTOS" "$ARTICLES" "$ASSETS"

# Output settings. PNGs lose their text/time chunks so reruns are byte-stable.
PNG_OPTS=(-strip -define png:exclude-chunks=date,time,tEXt,zTXt,iTXt -define png:compression-level=9)
jpeg() { # jpeg QUALITY OUT  (reads the picture from stdin as MIFF)
  "$C" miff:- -strip -interlace Plane -sampling-factor 4:2:0 -quality "$1" "$2"
}

# ---------------------------------------------------------------------------
# Logo: a purple disc with a white "T" and a gold coin, in a white ring.
# Drawn once at 1024 px; every size is cut from that master.
# ---------------------------------------------------------------------------
logo_master() { # logo_master OUT [disc|bare]  (bare: only the T and the coin, for the app icon)
  local out=$1 mode=${2:-disc} disc=()
  if [ "$mode" != bare ]; then
    disc=(-fill white -draw "circle 512,512 512,2"
      \( -size 1400x1400 radial-gradient:'#8C5BD8'-'#4B2389' -crop 1024x1024+330+330 +repage
         \( -size 1024x1024 xc:black -fill white -draw "circle 512,512 512,52" \)
         -alpha off -compose CopyOpacity -composite \)
      -compose Over -composite)
  fi
  "$C" -size 1024x1024 xc:none "${disc[@]}" \
    \( -size 1024x1024 xc:none -fill '#2a1150' \
       -draw "roundrectangle 272,270 752,390 56,56" -draw "roundrectangle 452,300 572,770 56,56" \
       -draw "circle 676,660 676,560" -channel A -evaluate multiply 0.45 +channel \
       -blur 0x18 -geometry +10+18 \) -compose Over -composite \
    -fill white \
    -draw "roundrectangle 272,270 752,390 56,56" \
    -draw "roundrectangle 452,300 572,770 56,56" \
    -fill '#F6B81A' -stroke '#4f2590' -strokewidth 14 -draw "circle 676,660 676,568" \
    -stroke none -fill '#FFD35A' -draw "circle 676,660 676,606" \
    -fill '#F6B81A' -draw "roundrectangle 664,622 688,698 10,10" \
    "$out"
}

make_logo() {
  local m="$TMP/logo-master.png"
  logo_master "$m" disc
  # Few colours without dithering keep the files small and the edges clean.
  local Q=(-depth 8 +dither -colors 128)

  # The logo itself: 256 px with transparency.
  "$C" "$m" -resize 256x256 "${Q[@]}" "${PNG_OPTS[@]}" "$PHOTOS/285-min.png"
  # The home shell's bar shows it at 32 px: a WebP copy at 96 px (three pixels to the point), a
  # third of the bytes that the first screen waits for on a slow link (src/items/logo.ts).
  "$C" "$m" -resize 96x96 -strip -quality 90 -define webp:method=6 "$PHOTOS/285-min-bar.webp"

  # App icon: opaque, full-bleed purple square (the stores round the corners).
  logo_master "$TMP/mark.png" bare
  "$C" \( -size 1400x1400 radial-gradient:'#8C5BD8'-'#4B2389' -crop 1024x1024+330+330 +repage \) \
    \( "$TMP/mark.png" -resize 115% \) -gravity center -compose Over -composite \
    -alpha off -depth 8 +dither -colors 256 "${PNG_OPTS[@]}" "$ASSETS/icon.png"

  # Adaptive icon foreground: the logo inside the central safe zone, transparent around.
  "$C" -size 1024x1024 xc:none \( "$m" -resize 620x620 \) -gravity center -compose Over -composite \
    "${Q[@]}" "${PNG_OPTS[@]}" "$ASSETS/adaptive-icon.png"

  # Splash icon: the logo on transparent.
  "$C" -size 512x512 xc:none \( "$m" -resize 400x400 \) -gravity center -compose Over -composite \
    "${Q[@]}" "${PNG_OPTS[@]}" "$ASSETS/splash-icon.png"

  # Favicon: 48 px, slightly sharpened so the T stays crisp.
  "$C" "$m" -resize 48x48 -unsharp 0x0.6 "${Q[@]}" "${PNG_OPTS[@]}" "$ASSETS/favicon.png"
}

# ---------------------------------------------------------------------------
# The installable web app's icons (public/icons/, named by the web manifest):
# the logo on transparent at 192 and 512 px, and a maskable 512 px one where a
# launcher may cut any shape out of the full-bleed purple square, so the mark
# stays inside the central safe circle (80 % of the side).
# ---------------------------------------------------------------------------
make_webapp() {
  local m="$TMP/logo-master.png" out="$ROOT/public/icons"
  mkdir -p "$out"
  logo_master "$m" disc
  local Q=(-depth 8 +dither -colors 128)
  "$C" "$m" -resize 192x192 "${Q[@]}" "${PNG_OPTS[@]}" "$out/icon-192.png"
  "$C" "$m" -resize 512x512 "${Q[@]}" "${PNG_OPTS[@]}" "$out/icon-512.png"
  logo_master "$TMP/mark.png" bare
  "$C" \( -size 1400x1400 radial-gradient:'#8C5BD8'-'#4B2389' -crop 1024x1024+330+330 +repage \) \
    \( "$TMP/mark.png" -resize 80% \) -gravity center -compose Over -composite \
    -resize 512x512 -alpha off -depth 8 +dither -colors 256 "${PNG_OPTS[@]}" "$out/icon-maskable-512.png"
}

skyline() { # skyline SEED GROUND MINH MAXH COLOUR WINDOW-CHANCE OUT-PREFIX
  # Writes OUT-PREFIX.mvg (the buildings) and OUT-PREFIX-win.mvg (their lit windows).
  awk -v s=$1 -v G=$2 -v minh=$3 -v maxh=$4 -v col=$5 -v pw=$6 -v W=720 -v out="$7" 'BEGIN{srand(s); x=-10;
    cols[0]="#ffd27a"; cols[1]="#ffb24a"; cols[2]="#fff0c8"; cols[3]="#ffc98a"; cols[4]="#bfe0ff";
    b=out ".mvg"; wf=out "-win.mvg";
    while(x<W){w=22+int(rand()*52); d=(x+w/2-W/2)/(W/2); pb=pw*(0.3+rand()*1.4);
      h=minh+(maxh-minh)*rand()*(1-0.6*d*d); if(rand()<0.12) h*=1.35; top=G-h;
      printf "fill %s rectangle %d,%d %d,1280\n", col, x, top, x+w >b;
      r=rand();
      if(r<0.2) printf "fill %s rectangle %d,%d %d,%d\n", col, x+w/2-1, top-20-rand()*30, x+w/2+1, top >b;
      else if(r<0.4) printf "fill %s polygon %d,%d %d,%d %d,%d\n", col, x, top, x+w/2, top-16, x+w, top >b;
      else if(r<0.55) printf "fill %s rectangle %d,%d %d,%d\n", col, x+w*0.25, top-12, x+w*0.75, top >b;
      if(r<0.2 && rand()<0.7) printf "fill #ff4a4a circle %d,%d %d,%d\n", x+w/2, top-20, x+w/2+2, top-20 >wf;
      for(y=top+9;y<G+140;y+=12) for(cx=x+4;cx<x+w-6;cx+=9)
        if(rand()<pb){c=cols[int(rand()*4.3)];
          printf "fill %s fill-opacity %.2f rectangle %d,%d %d,%d\n", c, 0.35+rand()*0.6, cx, y, cx+4, y+6 >wf}
      x+=w+int(rand()*4)}}'
}

# ---------------------------------------------------------------------------
# Welcome photo 1: a hillside city at dusk, 720x1280.
# ---------------------------------------------------------------------------
make_home() {
  local W=720 H=1280
  # Sky: night blue at the top through violet and rose to an orange horizon.
  "$C" -size ${W}x240 gradient:'#0b0e2e'-'#231e57' \
       -size ${W}x220 gradient:'#231e57'-'#663a82' \
       -size ${W}x200 gradient:'#663a82'-'#d9687a' \
       -size ${W}x160 gradient:'#d9687a'-'#f7a452' \
       -size ${W}x$((H - 820)) gradient:'#f7a452'-'#ffc470' \
       -append "$TMP/sky.png"

  # Sun glow low on the horizon, a few stars high up.
  awk -v W=$W 'BEGIN{srand(11);
    print "fill white";
    for(i=0;i<60;i++){x=rand()*W; y=rand()*400; r=(rand()<0.15)?1.6:0.8;
      printf "fill-opacity %.2f circle %.1f,%.1f %.1f,%.1f\n", 0.25+rand()*0.6, x,y, x+r,y}}' >"$TMP/stars.mvg"
  "$C" "$TMP/sky.png" \
    \( -size 100x100 xc:none -fill '#ffe1a8' -draw 'circle 50,50 50,28' -blur 0x9 -resize 1000x1000 -geometry -140+260 \) -compose Screen -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/stars.mvg" -blur 0x0.5 \) -compose Over -composite \
    "$TMP/sky2.png"

  # Hills on the horizon as wavy silhouettes.
  hill() { # hill SEED BASE AMP COLOUR -> mvg
    awk -v s=$1 -v base=$2 -v amp=$3 -v col=$4 -v W=$W -v H=$H 'BEGIN{srand(s);
      p1=rand()*6; p2=rand()*6; printf "fill %s path '\''M 0,%d ", col, H;
      for(x=0;x<=W;x+=12){y=base-amp*(0.6*sin(x/140+p1)+0.4*sin(x/57+p2)); printf "L %d,%.1f ", x, y}
      printf "L %d,%d Z'\''\n", W, H}'
  }
  hill 3 760 55 '#9a5378' >"$TMP/hill1.mvg"
  hill 5 800 35 '#5a2f62' >"$TMP/hill2.mvg"

  # Two rows of buildings: a hazy one far away, a dark one in front.
  skyline 21 840 60 230 '#3d2552' 0.12 "$TMP/far"
  skyline 37 900 40 200 '#140e24' 0.34 "$TMP/near"

  # Street below: dark ground with blurred car lights (bokeh).
  awk -v W=$W 'BEGIN{srand(31);
    for(i=0;i<55;i++){x=rand()*W; y=1060+rand()*220; r=6+rand()*26; t=rand();
      c=(t<0.45)?"#ff5a3c":(t<0.85)?"#ffc062":(t<0.95)?"#fff4dc":"#8fc8ff";
      printf "fill %s fill-opacity %.2f circle %.1f,%.1f %.1f,%.1f\n", c, 0.25+rand()*0.5, x,y, x+r,y}}' >"$TMP/bokeh.mvg"

  "$C" "$TMP/sky2.png" \
    \( -size ${W}x${H} xc:none -draw "@$TMP/hill1.mvg" -blur 0x3 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/hill2.mvg" -blur 0x2 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/far.mvg" -blur 0x1.4 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/far-win.mvg" -blur 0x1 \) -compose Screen -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/near.mvg" -blur 0x0.6 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/near-win.mvg" \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/near-win.mvg" -blur 0x5 \) -compose Screen -composite \
    \( -size ${W}x260 gradient:none-'#07050d' -geometry +0+960 \) -compose Over -composite \
    \( -size ${W}x60 xc:'#07050d' -geometry +0+1220 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/bokeh.mvg" -blur 0x8 \) -compose Screen -composite \
    \( -size 1000x1600 radial-gradient:none-'#000000b0' -crop ${W}x${H}+140+160 +repage \) -compose Over -composite \
    -seed 7 -attenuate 0.25 +noise Gaussian -blur 0x0.5 \
    miff:- | jpeg 64 "$PHOTOS/tazu_home.jpg"
}

# ---------------------------------------------------------------------------
# The web's copy of welcome photo 1: the same picture as WebP, a bit under half
# the JPEG's bytes, for the page the browser paints before the script and for
# the app's own welcome page on the web (one file, so it is fetched once).
# Phones keep the JPEG. It is made from the JPEG, so both show one picture;
# 720x1280 covers a tall phone screen at its device pixels.
# ---------------------------------------------------------------------------
make_webhome() {
  "$C" "$PHOTOS/tazu_home.jpg" -strip -quality 40 -define webp:method=6 "$PHOTOS/tazu_home.webp"
}

# ---------------------------------------------------------------------------
# Welcome photo 2: a shield with a padlock over a night street full of
# out-of-focus lights and passers-by, 720x1280.
# ---------------------------------------------------------------------------
make_page2() {
  local W=720 H=1280
  bokeh() { # bokeh SEED COUNT YMIN YMAX RMIN RMAX
    awk -v s=$1 -v n=$2 -v y0=$3 -v y1=$4 -v r0=$5 -v r1=$6 -v W=$W 'BEGIN{srand(s);
      cols[0]="#ffb347"; cols[1]="#ff5f7a"; cols[2]="#49d3e0"; cols[3]="#fff1d0"; cols[4]="#b98bff"; cols[5]="#ffd86b";
      for(i=0;i<n;i++){x=rand()*W; y=y0+rand()*(y1-y0); r=r0+rand()*(r1-r0);
        printf "fill %s fill-opacity %.2f circle %.1f,%.1f %.1f,%.1f\n", cols[int(rand()*6)], 0.2+rand()*0.45, x,y, x+r,y}}'
  }
  bokeh 41 40 0 1000 40 90 >"$TMP/b-big.mvg"
  bokeh 43 90 100 1100 10 34 >"$TMP/b-mid.mvg"
  bokeh 47 70 200 1000 3 8 >"$TMP/b-small.mvg"

  # Passers-by: heads and shoulders, two rows, out of focus.
  crowd() { # crowd SEED BASE SCALE COLOUR
    awk -v s=$1 -v base=$2 -v k=$3 -v col=$4 -v W=$W 'BEGIN{srand(s); x=-30;
      while(x<W+40){r=(26+rand()*10)*k; y=base+rand()*40*k;
        printf "fill %s circle %.1f,%.1f %.1f,%.1f\n", col, x, y, x+r, y;
        printf "fill %s roundrectangle %.1f,%.1f %.1f,%.1f %.1f,%.1f\n", col, x-r*2.1, y+r*1.25, x+r*2.1, 1400, r*1.3, r*1.3;
        printf "fill %s rectangle %.1f,%.1f %.1f,%.1f\n", col, x-r*0.45, y+r*0.6, x+r*0.45, y+r*1.5;
        x+=r*(2.6+rand()*1.6)}}'
  }
  crowd 51 930 0.8 '#221936' >"$TMP/crowd-back.mvg"
  crowd 53 1040 1.15 '#0b0915' >"$TMP/crowd-front.mvg"

  # The shield and its padlock.
  local shield="path 'M 360,300 C 300,345 235,360 180,360 L 180,560 C 180,690 270,770 360,815 C 450,770 540,690 540,560 L 540,360 C 485,360 420,345 360,300 Z'"
  "$C" -size ${W}x${H} xc:black -fill white -draw "$shield" "$TMP/shield-mask.png"
  "$C" -size ${W}x${H} gradient:'#8d5fdc'-'#3e1c78' \
    "$TMP/shield-mask.png" -alpha off -compose CopyOpacity -composite \
    \( -size ${W}x${H} xc:none -fill none -stroke white -strokewidth 12 -draw "$shield" \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -stroke none -fill white -draw "path 'M 360,330 C 305,370 245,384 205,384 L 205,470 C 270,455 330,420 360,392 Z'" \
       -channel A -evaluate multiply 0.16 +channel \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -fill none -stroke white -strokewidth 22 \
       -draw "stroke-linecap round path 'M 318,555 L 318,500 A 42,42 0 0 1 402,500 L 402,555'" \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -stroke none -fill white -draw "roundrectangle 290,540 430,660 18,18" \
       -fill '#4b2389' -draw "circle 360,588 360,572" -draw "polygon 352,592 368,592 374,632 346,632" \) -compose Over -composite \
    "$TMP/shield.png"
  "$C" -size ${W}x${H} xc:'#cfb0ff' \( "$TMP/shield-mask.png" -blur 0x30 -evaluate multiply 0.8 \) \
    -alpha off -compose CopyOpacity -composite "$TMP/glow.png"

  "$C" -size ${W}x700 gradient:'#0f1b33'-'#2a1640' -size ${W}x$((H - 700)) gradient:'#2a1640'-'#120b1e' -append \
    \( -size ${W}x${H} xc:none -draw "@$TMP/b-big.mvg" -blur 0x22 \) -compose Screen -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/b-mid.mvg" -blur 0x6 \) -compose Screen -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/b-small.mvg" -blur 0x1.5 \) -compose Screen -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/crowd-back.mvg" -blur 0x5 \) -compose Over -composite \
    \( -size ${W}x${H} xc:none -draw "@$TMP/crowd-front.mvg" -blur 0x3 \) -compose Over -composite \
    "$TMP/glow.png" -compose Screen -composite \
    \( "$TMP/shield-mask.png" -alpha copy -fill black -colorize 100 -channel A -evaluate multiply 0.5 +channel \
       -blur 0x14 -geometry +0+22 \) -compose Over -composite \
    "$TMP/shield.png" -compose Over -composite \
    \( -size 1000x1600 radial-gradient:none-'#000000a0' -crop ${W}x${H}+140+160 +repage \) -compose Over -composite \
    -seed 9 -attenuate 0.3 +noise Gaussian -blur 0x0.5 \
    miff:- | jpeg 64 "$PHOTOS/page2-1.jpg"
}

# ---------------------------------------------------------------------------
# The web's copy of welcome photo 2, made as the first one's (make_webhome): a
# WebP of about a third of the JPEG's bytes, for the page the browser paints
# before the script and for the app's own welcome page on the web.
# ---------------------------------------------------------------------------
make_webpage2() {
  "$C" "$PHOTOS/page2-1.jpg" -strip -quality 40 -define webp:method=6 "$PHOTOS/page2-1.webp"
}

# ---------------------------------------------------------------------------
# Article pictures: product shots on a light studio backdrop, drawn at 600x450
# and written as 480x360 WebP: the grid's cards are about 170x180 points, and
# at a phone's 2x pixel ratio the cover crop reads the full 360 px height.
# The cards and the details page crop them to cover their boxes, so each
# product sits in the middle with room around it.
# ---------------------------------------------------------------------------
AW=600 AH=450

# finish NAME EDGE-COLOUR "CX CY RX RY"  -- backdrop + soft shadow + $TMP/prod.png
finish() {
  local name=$1 edge=$2 cx cy rx ry
  read -r cx cy rx ry <<<"$3"
  "$C" \( -size 900x900 radial-gradient:'#ffffff'-"$edge" -crop ${AW}x${AH}+150+190 +repage \) \
    \( -size ${AW}x${AH} xc:none -fill '#000000' -draw "ellipse $cx,$cy $rx,$ry 0,360" \
       -channel A -evaluate multiply 0.38 +channel -blur 0x14 \) -compose Over -composite \
    \( -size ${AW}x${AH} xc:none -fill '#000000' -draw "ellipse $cx,$cy $((rx * 7 / 10)),$((ry / 2 + 1)) 0,360" \
       -channel A -evaluate multiply 0.45 +channel -blur 0x5 \) -compose Over -composite \
    "$TMP/prod.png" -compose Over -composite \
    -seed 5 -attenuate 0.12 +noise Gaussian \
    -resize 480x360 -strip -quality 75 -define webp:method=6 "$ARTICLES/${name%.jpg}.webp"
}

# wallpaper W H BG "COLOUR X Y RX RY ..." OUT  -- a screen picture of soft blurred blobs
wallpaper() {
  local w=$1 h=$2 bg=$3 blobs=$4 out=$5 draw=() c x y rx ry
  set -- $blobs
  while [ $# -ge 5 ]; do
    c=$1 x=$2 y=$3 rx=$4 ry=$5; shift 5
    draw+=(-fill "$c" -draw "ellipse $x,$y $rx,$ry 0,360")
  done
  "$C" -size "${w}x${h}" xc:"$bg" "${draw[@]}" -blur 0x$((w / 18)) "$out"
}

# laptop OUT LID BEZEL BASE-LIGHT BASE-DARK KEY WALLPAPER NOTCH(0|1)
laptop() {
  local out=$1 lid=$2 bezel=$3 b1=$4 b2=$5 key=$6 wp=$7 notch=$8
  # Keyboard deck seen from slightly above: a trapezoid from the hinge (y 292)
  # to the front edge (y 352); keys and touchpad follow its perspective.
  awk -v key="$key" 'function lx(t){return 150-t*62} function rx(t){return 450+t*62} function yy(t){return 292+t*60}
    BEGIN{
      for(r=0;r<5;r++){t0=0.08+r*0.115; t1=t0+0.09; n=(r==4)?8:13;
        for(k=0;k<n;k++){
          if(r==4){ f0=(k<3)?k/16:(k==3)?3/16:(k==4)?12/16:(k-1)/16+0.25/16; f1=(k<3)?(k+1)/16:(k==3)?12/16:(k==4)?13/16:(k)/16+0.25/16 }
          else { f0=k/13; f1=(k+1)/13 }
          g=0.006;
          a0=lx(t0)+(rx(t0)-lx(t0))*(f0+g)+6; a1=lx(t0)+(rx(t0)-lx(t0))*(f1-g)+6-12*f1;
          c0=lx(t1)+(rx(t1)-lx(t1))*(f0+g)+6; c1=lx(t1)+(rx(t1)-lx(t1))*(f1-g)+6-12*f1;
          a0=a0-12*f0; c0=c0-12*f0;
          printf "fill %s polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f\n", key, a0,yy(t0), a1,yy(t0), c1,yy(t1), c0,yy(t1)}}
      t0=0.69; t1=0.95; m=300;
      printf "fill-opacity 0.5 fill %s polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f\n", key, m-62-t0*8,yy(t0), m+62+t0*8,yy(t0), m+62+t1*8,yy(t1), m-62-t1*8,yy(t1)}' \
    >"$TMP/keys.mvg"
  local notch_draw=()
  [ "$notch" = 1 ] && notch_draw=(-fill '#000000' -draw "roundrectangle 284,88 316,97 4,4")
  "$C" -size ${AW}x${AH} xc:none \
    -fill "$lid" -draw "roundrectangle 136,76 464,292 14,14" \
    -fill "$bezel" -draw "roundrectangle 141,81 459,289 11,11" \
    \( "$wp" -geometry +152+92 \) -compose Over -composite \
    "${notch_draw[@]}" \
    -fill '#3a3d44' -draw "circle 300,86 300,84.5" \
    \( -size 430x62 gradient:"$b1"-"$b2" \
       \( -size 430x62 xc:black -fill white -draw "polygon 64,0 366,0 430,60 0,60" \) \
       -alpha off -compose CopyOpacity -composite -geometry +85+291 \) -compose Over -composite \
    -fill "$b2" -draw "roundrectangle 84,349 516,359 5,5" \
    -fill '#00000030' -draw "roundrectangle 265,349 335,353 2,2" \
    -fill '#ffffff40' -draw "line 150,292 450,292" \
    -draw "@$TMP/keys.mvg" \
    "$out"
}

art_laptop1() { # a silver 14-inch laptop with a purple-orange wallpaper
  wallpaper 296 186 '#1b1140' '#7a2cff 60 140 120 70 #ff5e8a 190 110 110 60 #ffb347 260 40 70 50 #3f7bff 40 30 80 50' "$TMP/wp.png"
  laptop "$TMP/prod.png" '#b8bcc3' '#101114' '#e3e5e9' '#a9adb5' '#2b2d33' "$TMP/wp.png" 1
  finish laptop1.jpg '#d6dae2' "300 360 240 14"
}

art_laptop2() { # a dark graphite laptop with a blue wallpaper
  wallpaper 296 186 '#04122e' '#0b5bd3 150 120 150 50 #47b4ff 210 80 60 90 #0a2a7a 40 40 80 60 #7fd8ff 120 150 60 30' "$TMP/wp.png"
  laptop "$TMP/prod.png" '#3b3f47' '#0b0c0e' '#4a4e57' '#24262b' '#121316' "$TMP/wp.png" 0
  finish laptop2.jpg '#d3d7de' "300 360 240 14"
}

art_iphone() { # a deep-purple phone, back and front
  # Back: matte glass, steel frame, three-lens camera block.
  "$C" -size 170x340 xc:none \
    -fill '#8d86a3' -draw "roundrectangle 2,2 167,337 28,28" \
    \( -size 160x330 gradient:'#5d5275'-'#3f3655' \
       \( -size 160x330 xc:black -fill white -draw "roundrectangle 0,0 159,329 25,25" \) \
       -alpha off -compose CopyOpacity -composite -geometry +5+5 \) -compose Over -composite \
    -fill '#6a6084' -stroke '#7d7398' -strokewidth 2 -draw "roundrectangle 14,14 92,92 20,20" -stroke none \
    -fill '#2a2436' -draw "circle 36,36 36,15" -draw "circle 36,72 36,51" -draw "circle 72,54 72,33" \
    -fill '#0a0a10' -draw "circle 36,36 36,21" -draw "circle 36,72 36,57" -draw "circle 72,54 72,39" \
    -fill '#3b4a7a' -draw "circle 36,36 36,27" -draw "circle 36,72 36,63" -draw "circle 72,54 72,45" \
    -fill '#ffffff90' -draw "circle 33,33 33,31" -draw "circle 33,69 33,67" -draw "circle 69,51 69,49" \
    -fill '#f3e6c8' -draw "circle 76,24 76,19" -fill '#222' -draw "circle 76,82 76,79" \
    -fill '#ffffff18' -draw "polygon 5,160 165,60 165,110 5,210" \
    "$TMP/back.png"
  # Front: black border, a purple wallpaper, the pill-shaped camera cut-out, the clock.
  wallpaper 150 318 '#2b0f5a' '#8f4bff 30 250 90 80 #ff6fb1 130 120 60 90 #5b2bd9 60 40 90 60' "$TMP/wp.png"
  "$C" -size 170x340 xc:none \
    -fill '#8d86a3' -draw "roundrectangle 2,2 167,337 28,28" \
    -fill '#050507' -draw "roundrectangle 5,5 164,334 25,25" \
    \( "$TMP/wp.png" \( -size 150x318 xc:black -fill white -draw "roundrectangle 0,0 149,317 20,20" \) \
       -alpha off -compose CopyOpacity -composite -geometry +10+11 \) -compose Over -composite \
    -fill '#000000' -draw "roundrectangle 60,19 110,35 8,8" \
    -fill white -font "$FONT_BOLD" -pointsize 34 -gravity north -annotate +0+70 '9:41' \
    -pointsize 11 -annotate +0+58 'lundi 12 juin' -gravity northwest \
    -fill '#ffffff30' -draw "roundrectangle 50,318 120,322 2,2" \
    "$TMP/front.png"
  "$C" -size ${AW}x${AH} xc:none \
    \( "$TMP/back.png" -background none -rotate -8 \) -geometry +148+42 -compose Over -composite \
    \( "$TMP/front.png" -background none -rotate 6 \) -geometry +282+52 -compose Over -composite \
    "$TMP/prod.png"
  finish iphone.jpg '#d9d6e2' "300 398 170 12"
}

art_casquegame() { # a wireless gaming headset, white band, black cups, blue lights
  "$C" -size ${AW}x${AH} xc:none -fill none \
    -stroke '#2b2d33' -strokewidth 30 -draw "path 'M 178,250 C 170,70 430,70 422,250'" \
    -stroke '#4a4d55' -strokewidth 6 -draw "path 'M 172,236 C 166,74 434,74 428,236'" \
    -stroke '#1c1d22' -strokewidth 12 -draw "path 'M 198,230 C 198,116 402,116 402,230'" \
    -stroke '#1a1b1f' -strokewidth 9 -draw "path 'M 150,330 C 150,385 200,400 250,388'" \
    -stroke none -fill '#1a1b1f' -draw "roundrectangle 244,378 268,396 8,8" \
    -fill '#2d2f36' -draw "roundrectangle 150,210 206,330 22,22" -draw "roundrectangle 394,210 450,330 22,22" \
    -fill '#131417' -draw "ellipse 190,272 52,72 0,360" -draw "ellipse 410,272 52,72 0,360" \
    -fill '#f1f2f5' -draw "ellipse 184,272 40,60 0,360" -draw "ellipse 416,272 40,60 0,360" \
    -fill '#dfe2e8' -draw "ellipse 180,272 28,46 0,360" -draw "ellipse 420,272 28,46 0,360" \
    "$TMP/cups.png"
  "$C" -size ${AW}x${AH} xc:none -fill none -stroke '#2f7bff' -strokewidth 5 \
    -draw "ellipse 184,272 44,64 0,360" -draw "ellipse 416,272 44,64 0,360" "$TMP/leds.png"
  "$C" "$TMP/cups.png" \( "$TMP/leds.png" -blur 0x4 \) -compose Over -composite "$TMP/leds.png" -compose Over -composite \
    "$TMP/prod.png"
  finish casquegame.jpg '#d5dae4' "300 372 170 14"
}

art_speacker2() { # a big portable party speaker with a carry handle
  "$C" -size ${AW}x${AH} xc:none -fill none \
    -stroke '#1b1c1f' -strokewidth 30 -draw "roundrectangle 170,104 430,210 44,44" \
    -stroke '#2e3036' -strokewidth 8 -draw "line 210,104 390,104" -stroke none \
    \( -size 400x190 gradient:'#34363c'-'#121316' \
       \( -size 400x190 xc:black -fill white -draw "roundrectangle 0,0 399,189 62,62" \) \
       -alpha off -compose CopyOpacity -composite -geometry +100+170 \) -compose Over -composite \
    \( -size 380x170 xc:'#1e1f23' -seed 3 -attenuate 2 +noise Uniform -blur 0x0.6 -colorspace Gray \
       -level 0%,60% \( -size 380x170 xc:black -fill white -draw "roundrectangle 0,0 379,169 54,54" \) \
       -alpha off -compose CopyOpacity -composite -geometry +110+180 \) -compose Over -composite \
    -fill '#0c0c0e' -draw "circle 208,265 208,191" -draw "circle 392,265 392,191" \
    -fill '#26272c' -draw "circle 208,265 208,201" -draw "circle 392,265 392,201" \
    -fill '#17181b' -draw "circle 208,265 208,231" -draw "circle 392,265 392,231" \
    -fill '#2f3136' -draw "circle 208,265 208,247" -draw "circle 392,265 392,247" \
    -fill none -stroke '#3b3d43' -strokewidth 2 -draw "circle 208,265 208,221" -draw "circle 392,265 392,221" -stroke none \
    -fill '#ff6a13' -draw "roundrectangle 276,240 324,290 10,10" \
    -fill '#ffffff' -draw "roundrectangle 288,257 312,273 4,4" -fill '#ff6a13' -draw "rectangle 292,261 308,269" \
    -fill '#0c0c0e' -draw "roundrectangle 92,200 112,330 8,8" -draw "roundrectangle 488,200 508,330 8,8" \
    -fill '#ffffff12' -draw "roundrectangle 120,176 480,196 10,10" \
    "$TMP/prod.png"
  finish speacker2.jpg '#d8d9de' "300 372 220 14"
}

art_speacker() { # a compact speaker with a perforated silver grille
  # Grille holes in a staggered grid, in the grille's own coordinates.
  awk 'BEGIN{for(y=12;y<=110;y+=7){o=((y-12)/7)%2*3.5; for(x=14+o;x<=328;x+=7)
    printf "circle %.1f,%d %.1f,%d\n", x, y, x+1.6, y}}' >"$TMP/holes.mvg"
  "$C" -size ${AW}x${AH} xc:none \
    \( -size 380x160 gradient:'#3d4047'-'#1f2125' \
       \( -size 380x160 xc:black -fill white -draw "roundrectangle 0,0 379,159 46,46" \) \
       -alpha off -compose CopyOpacity -composite -geometry +110+180 \) -compose Over -composite \
    \( -size 340x120 gradient:'#e3e5e9'-'#9da1a9' \
       -fill '#2b2d32' -draw "@$TMP/holes.mvg" \
       \( -size 340x120 xc:black -fill white -draw "roundrectangle 0,0 339,119 30,30" \) \
       -alpha off -compose CopyOpacity -composite -geometry +130+200 \) -compose Over -composite \
    -fill '#2a2c31' -draw "roundrectangle 200,168 400,186 8,8" \
    -fill '#8c9098' -draw "circle 236,177 236,173" -draw "circle 268,177 268,173" -draw "circle 300,177 300,173" \
    -draw "circle 332,177 332,173" -draw "circle 364,177 364,173" \
    -fill '#ffffff1c' -draw "roundrectangle 130,200 470,230 30,14" \
    "$TMP/prod.png"
  finish speacker.jpg '#d9dbe0' "300 352 210 12"
}

art_casquevr() { # a standalone VR headset: white shell, black glass front, straps
  "$C" -size ${AW}x${AH} xc:none -fill none \
    -stroke '#4a4e56' -strokewidth 20 -draw "ellipse 300,214 168,104 160,380" \
    -stroke '#6b6f78' -strokewidth 6 -draw "ellipse 300,214 168,104 190,350" \
    -stroke none -fill '#3a3d44' -draw "roundrectangle 196,268 404,318 26,26" \
    \( -size 270x170 gradient:'#ffffff'-'#d5d8de' \
       \( -size 270x170 xc:black -fill white -draw "roundrectangle 0,0 269,169 62,62" \) \
       -alpha off -compose CopyOpacity -composite -geometry +165+128 \) -compose Over -composite \
    \( -size 240x140 gradient:'#2a2d34'-'#0a0b0d' \
       \( -size 240x140 xc:black -fill white -draw "roundrectangle 0,0 239,139 50,50" \) \
       -alpha off -compose CopyOpacity -composite -geometry +180+142 \) -compose Over -composite \
    -fill '#ffffff22' -draw "polygon 200,150 300,150 230,280 196,280" \
    -fill '#000000' -draw "circle 212,172 212,164" -draw "circle 388,172 388,164" \
    -draw "circle 212,254 212,246" -draw "circle 388,254 388,246" \
    -fill '#3a4f7a' -draw "circle 212,172 212,168" -draw "circle 388,172 388,168" \
    -draw "circle 212,254 212,250" -draw "circle 388,254 388,250" \
    -fill '#c7cbd2' -draw "roundrectangle 286,290 314,296 3,3" \
    "$TMP/prod.png"
  finish casquevr.jpg '#d6d9e2' "300 350 170 13"
}

art_vrAccessoire() { # a pair of VR hand controllers with tracking rings
  controller() { # controller OUT MIRROR(0|1)
    "$C" -size 260x360 xc:none -fill none \
      -stroke '#a9aeb7' -strokewidth 32 -draw "ellipse 120,110 82,82 0,360" \
      -stroke '#f7f8fa' -strokewidth 26 -draw "ellipse 120,110 82,82 0,360" \
      -stroke '#5d616a' -strokewidth 4 -draw "ellipse 120,110 72,72 0,360" \
      -stroke '#a9aeb7' -strokewidth 60 -draw "stroke-linecap round line 140,190 175,310" \
      -stroke '#eceef2' -strokewidth 56 -draw "stroke-linecap round line 140,190 175,310" \
      -stroke '#c8ccd3' -strokewidth 12 -draw "stroke-linecap round line 162,200 192,306" \
      -stroke '#a9aeb7' -strokewidth 2 -fill '#f4f5f7' -draw "ellipse 136,176 46,34 0,360" -stroke none \
      -fill '#2a2c31' -draw "circle 124,170 124,156" -fill '#43464d' -draw "circle 124,170 124,162" \
      -fill '#2a2c31' -draw "circle 158,190 158,183" -draw "circle 146,204 146,197" \
      $([ "$2" = 1 ] && echo -flop) "$1"
  }
  controller "$TMP/c1.png" 0
  controller "$TMP/c2.png" 1
  "$C" -size ${AW}x${AH} xc:none \
    \( "$TMP/c1.png" -background none -rotate -6 \) -geometry +78+34 -compose Over -composite \
    \( "$TMP/c2.png" -background none -rotate 6 \) -geometry +262+34 -compose Over -composite \
    "$TMP/prod.png"
  finish vrAccessoire.jpg '#d4d9e2' "300 372 190 13"
}

art_manette() { # a white and black game controller
  local body="path 'M 205,140 L 395,140 C 448,140 478,162 494,210 C 514,272 538,338 512,366 C 486,392 452,374 438,340 C 428,314 410,302 388,302 L 212,302 C 190,302 172,314 162,340 C 148,374 114,392 88,366 C 62,338 86,272 106,210 C 122,162 152,140 205,140 Z'"
  "$C" -size ${AW}x${AH} xc:none \
    \( -size ${AW}x${AH} gradient:'#ffffff'-'#bfc4cd' \
       \( -size ${AW}x${AH} xc:black -fill white -draw "$body" \) -alpha off -compose CopyOpacity -composite \) \
    -compose Over -composite \
    -fill none -stroke '#b3b8c1' -strokewidth 2 -draw "$body" -stroke none \
    -fill '#1b1c21' -draw "path 'M 220,168 L 380,168 L 368,302 L 232,302 Z'" \
    -fill '#f7f8fa' -stroke '#c9cdd4' -strokewidth 2 -draw "roundrectangle 232,142 368,214 10,10" -stroke none \
    -fill none -stroke '#4e8dff' -strokewidth 3 -draw "line 228,150 228,210" -draw "line 372,150 372,210" -stroke none \
    -fill '#aeb3bc' -draw "roundrectangle 152,200 176,246 5,5" -draw "roundrectangle 141,211 187,235 5,5" \
    -fill '#dfe2e7' -draw "roundrectangle 155,203 173,243 4,4" -draw "roundrectangle 144,214 184,232 4,4" \
    -fill '#eef0f3' -stroke '#c3c7ce' -strokewidth 2 \
    -draw "circle 436,196 436,184" -draw "circle 460,222 460,210" -draw "circle 436,248 436,236" -draw "circle 412,222 412,210" \
    -fill none -stroke '#9aa0aa' -strokewidth 2 \
    -draw "polygon 436,189 442,200 430,200" -draw "circle 460,222 460,217" \
    -draw "line 431,243 441,253" -draw "line 441,243 431,253" -draw "rectangle 407,217 417,227" \
    -stroke none -fill '#0c0c0f' -draw "circle 250,268 250,240" -draw "circle 350,268 350,240" \
    -fill '#26282e' -draw "circle 250,268 250,250" -draw "circle 350,268 350,250" \
    -fill none -stroke '#3a3d44' -strokewidth 2 -draw "circle 250,268 250,256" -draw "circle 350,268 350,256" -stroke none \
    -fill '#e8eaee' -draw "circle 300,282 300,274" \
    -fill '#6d717a' -draw "roundrectangle 214,172 222,186 2,2" -draw "roundrectangle 378,172 386,186 2,2" \
    -fill '#ffffff40' -draw "ellipse 170,170 46,16 -20,200" \
    "$TMP/prod.png"
  finish manette.jpg '#d5d9e1' "300 378 210 13"
}

art_accessoireGame() { # an RGB gaming keyboard and mouse
  awk 'BEGIN{for(r=0;r<5;r++){y=186+r*24; n=(r==4)?7:15;
      for(k=0;k<n;k++){
        if(r==4){w=(k==3)?118:22; x=84+((k<=3)?k*26:3*26+122+(k-4)*26)}
        else {w=(r==0 && k==14)?22:20; x=84+k*24.4}
        printf "roundrectangle %.1f,%d %.1f,%d 4,4\n", x, y, x+w, y+20}}}' >"$TMP/kb.mvg"
  "$C" -size ${AW}x${AH} xc:none \
    \( -size 1x1 xc:'#ff2d55' xc:'#ffcc00' xc:'#34e07a' xc:'#2fd0ff' xc:'#5b5bff' xc:'#ff3df0' +append \
       -filter triangle -resize 500x260\! -geometry +16+130 \) -compose Over -composite \
    "$TMP/rainbow.png"
  "$C" -size ${AW}x${AH} xc:none \
    \( "$TMP/rainbow.png" \( -size ${AW}x${AH} xc:black -fill white -draw "roundrectangle 60,160 470,320 18,18" \
       -blur 0x16 \) -alpha off -compose CopyOpacity -composite -channel A -evaluate multiply 0.7 +channel \) \
    -compose Over -composite \
    -fill '#141519' -draw "roundrectangle 70,170 458,312 14,14" \
    -fill '#26282e' -draw "roundrectangle 74,174 454,308 11,11" \
    \( "$TMP/rainbow.png" \( -size ${AW}x${AH} xc:black -fill white -draw "@$TMP/kb.mvg" -blur 0x2.5 \) \
       -alpha off -compose CopyOpacity -composite \) -compose Screen -composite \
    -fill '#101114' -draw "@$TMP/kb.mvg" \
    "$TMP/kbd.png"
  "$C" -size ${AW}x${AH} xc:none \
    -fill '#141519' -draw "path 'M 522,176 C 556,176 566,214 566,262 C 566,306 550,330 522,330 C 494,330 478,306 478,262 C 478,214 488,176 522,176 Z'" \
    -fill '#26282e' -draw "path 'M 522,182 C 550,182 560,216 560,240 L 484,240 C 484,216 494,182 522,182 Z'" \
    -stroke '#141519' -strokewidth 2 -draw "line 522,182 522,240" -stroke none \
    -fill '#3a3d44' -draw "roundrectangle 517,196 527,220 5,5" \
    "$TMP/mouse.png"
  "$C" -size ${AW}x${AH} xc:none -fill none -stroke '#2fd0ff' -strokewidth 4 \
    -draw "path 'M 484,250 C 484,300 496,322 522,322 C 548,322 560,300 560,250'" "$TMP/mled.png"
  "$C" "$TMP/kbd.png" "$TMP/mouse.png" -compose Over -composite \
    \( "$TMP/mled.png" -blur 0x3 \) -compose Screen -composite "$TMP/mled.png" -compose Over -composite \
    \( -size ${AW}x${AH} xc:none -fill none -stroke '#141519' -strokewidth 3 \
       -draw "path 'M 522,176 C 520,150 470,140 440,150 C 420,156 420,165 420,170'" \) -compose DstOver -composite \
    "$TMP/prod.png"
  finish accessoireGame.jpg '#d3d6df' "300 330 260 12"
}

make_articles() {
  art_laptop1; art_laptop2; art_iphone; art_casquegame; art_speacker2
  art_speacker; art_casquevr; art_vrAccessoire; art_manette; art_accessoireGame
}

# ---------------------------------------------------------------------------
# Deposit modes: square tiles, as the mode selector shows them.
# ---------------------------------------------------------------------------
make_modes() {
  local S=240 tile="roundrectangle 4,4 235,235 40,40"
  "$C" -size ${S}x${S} xc:black -fill white -draw "$tile" "$TMP/tile-mask.png"

  # Mvola: a yellow tile with a green swoosh and the word in bold.
  "$C" \( -size ${S}x${S} gradient:'#ffe34d'-'#ffc400' \) \
    -fill '#0f8a3c' -draw "path 'M 0,170 C 60,140 150,200 240,150 L 240,240 L 0,240 Z'" \
    -fill '#2fb35a' -draw "path 'M 0,190 C 70,165 150,215 240,176 L 240,240 L 0,240 Z'" \
    -fill '#ffffff' -draw "path 'M 0,190 C 70,165 150,215 240,176 L 240,184 C 150,223 70,173 0,198 Z'" \
    -font "$FONT_BOLD" -gravity center -pointsize 62 \
    -fill '#00000030' -annotate +3-17 'MVola' \
    -fill '#0b5e2a' -annotate +0-20 'MVola' \
    -pointsize 20 -fill '#0b5e2a' -annotate +0+30 'mobile money' \
    "$TMP/tile-mask.png" -alpha off -compose CopyOpacity -composite \
    -strip -quality 88 -define webp:method=6 -define webp:alpha-quality=90 "$PHOTOS/mvola.webp"

  # Bank transfer: a bank with columns and an arrow leaving it.
  "$C" \( -size ${S}x${S} gradient:'#f3f8ff'-'#d8e6f7' \) \
    -fill '#1f3b73' \
    -draw "polygon 120,22 200,64 40,64" \
    -draw "rectangle 44,68 196,78" \
    -draw "rectangle 56,84 74,142" -draw "rectangle 92,84 110,142" \
    -draw "rectangle 130,84 148,142" -draw "rectangle 166,84 184,142" \
    -draw "rectangle 44,146 196,156" -draw "rectangle 34,160 206,172" \
    -fill '#f3f8ff' -draw "circle 120,48 120,40" \
    -fill '#ffffff' -draw "path 'M 56,192 L 146,192 L 146,176 L 192,204 L 146,232 L 146,216 L 56,216 Z'" \
    -fill '#18a058' -draw "path 'M 60,196 L 150,196 L 150,184 L 184,204 L 150,224 L 150,212 L 60,212 Z'" \
    "$TMP/tile-mask.png" -alpha off -compose CopyOpacity -composite \
    -depth 8 +dither -colors 64 "${PNG_OPTS[@]}" "$PHOTOS/banktransfert.png"
}

targets=("$@")
[ ${#targets[@]} -gt 0 ] || targets=(logo webapp home webhome page2 webpage2 articles modes)
for t in "${targets[@]}"; do
  case $t in
    logo) make_logo ;;
    webapp) make_webapp ;;
    home) make_home ;;
    webhome) make_webhome ;;
    page2) make_page2 ;;
    webpage2) make_webpage2 ;;
    articles) make_articles ;;
    modes) make_modes ;;
    *) echo "unknown group: $t" >&2; exit 2 ;;
  esac
done
