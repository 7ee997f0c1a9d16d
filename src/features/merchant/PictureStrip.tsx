import { useEffect, useMemo, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { uploadImage } from '../../api';
import { settings } from '../../config/settings';
import { pickImage } from '../../platform/imagePicker';
import type { RouteLife } from '../../toolkit/routeLife';
import './pictureStrip.css';

export const MAX_PICTURES = 5;
const LIMIT_TOAST = '最多上传5张';

export interface PictureStripProps {
  /** The picture addresses, in strip order. */
  sources: readonly string[];
  /** Uploads under way: shown after the pictures as waiting tiles. */
  pending?: number;
  onRemove: (index: number) => void;
  onAdd: () => void;
}

/** The sideways row of pictures with their remove badges, then the add tile. */
export function PictureStrip({ sources, pending = 0, onRemove, onAdd }: PictureStripProps) {
  return (
    <div className="pic-strip" role="list" aria-label="图片">
      {sources.map((src, index) => (
        <div className="pic-tile" role="listitem" key={`${index}:${src}`}>
          <img src={src} alt={`图片${index + 1}`} width={96} height={96} />
          <button type="button" className="pic-remove" aria-label={`删除图片${index + 1}`} onClick={() => onRemove(index)}>
            <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
              <circle cx="10" cy="10" r="9" fill="#e54d42" />
              <rect x="5" y="9" width="10" height="2" rx="1" fill="#fff" />
            </svg>
          </button>
        </div>
      ))}
      {Array.from({ length: pending }, (_, i) => (
        <div className="pic-tile pic-pending" role="listitem" key={`pending-${i}`} aria-label="上传中">
          <DotLoading />
        </div>
      ))}
      <button type="button" className="pic-tile pic-add" aria-label="添加图片" onClick={onAdd}>
        <svg viewBox="0 0 80 80" width="40" height="40" aria-hidden="true">
          <path d="M40 8v64M8 40h64" stroke="#ccc" strokeWidth="5" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** A local strip: picked files stay on the phone; the owning form decides what to do with them. */
export function useLocalPictures(life: RouteLife) {
  const [files, setFiles] = useState<File[]>([]);
  const sources = useMemo(() => files.map((f) => URL.createObjectURL(f)), [files]);
  useEffect(() => () => sources.forEach((s) => URL.revokeObjectURL(s)), [sources]);

  async function add() {
    if (files.length >= MAX_PICTURES) return life.toast(LIMIT_TOAST);
    const file = await life.guard(pickImage('gallery'));
    if (file) setFiles((list) => [...list, file]);
  }

  const remove = (index: number) => setFiles((list) => list.filter((_, i) => i !== index));
  return { files, strip: { sources, onAdd: () => void add(), onRemove: remove } };
}

/**
 * An uploading strip: each picked file is uploaded at once and its stored address appended. Uploads
 * still under way count towards the limit, and only a 200 answer that names the stored file adds one.
 */
export function useUploadedPictures(life: RouteLife) {
  const [urls, setUrls] = useState<string[]>([]);
  const [pending, setPending] = useState(0);

  async function add() {
    if (urls.length + pending >= MAX_PICTURES) return life.toast(LIMIT_TOAST);
    const file = await life.guard(pickImage('gallery'));
    if (!file) return;
    setPending((n) => n + 1);
    const answer = await life.guard(uploadImage(file));
    setPending((n) => n - 1);
    if (answer?.code === 200 && typeof answer.data === 'string' && answer.data !== '') {
      const url = settings.ossBaseUrl + answer.data;
      setUrls((list) => [...list, url]);
    }
  }

  const remove = (index: number) => setUrls((list) => list.filter((_, i) => i !== index));
  return { urls, setUrls, pending, strip: { sources: urls, pending, onAdd: () => void add(), onRemove: remove } };
}
