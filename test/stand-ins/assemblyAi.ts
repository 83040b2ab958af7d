/*
 * Imitates a transcription service over HTTP: audio is uploaded, a job is created for the returned
 * URL, and the job is polled until it completes. The text is settled at upload, from the bytes
 * received, and handed out only at the end. Uploads and jobs live in memory and are linked by the
 * upload number at the end of the URL. Each default answer passes the key check first, while
 * scripted replies from the base class bypass it.
 */
import { transcriptOf } from './sampleLecture';
import { keyAccepted, type KeyRule, type RecordedRequest, type Reply, StandInServer, type StandInOptions } from './standInServer';

export type AssemblyAiRoute = 'upload' | 'create' | 'poll';

export const defaultTranscript =
  "Bonjour à tous. Aujourd'hui nous étudions la photosynthèse. Les plantes captent la lumière du soleil " +
  "grâce à la chlorophylle, absorbent le dioxyde de carbone et rejettent de l'oxygène. Cette réaction " +
  'produit le glucose dont la plante a besoin pour grandir. Retenez bien les trois éléments nécessaires : ' +
  "la lumière, l'eau et le dioxyde de carbone.";

/** What the stand-in answers; its key (sent as "authorization") follows KeyRule. */
export interface AssemblyAiBehaviour extends KeyRule {
  /** Unfinished answers ("queued", then "processing") before "completed"; Infinity never completes. */
  pollsUntilDone: number;
  /**
   * The text of every completed job. Unset, the stand-in answers honestly:
   * the sample lecture's own text for the sample, a notice for other audio.
   */
  transcript?: string;
  /** The detected language of a completed job, as language detection reports it; null leaves it out. */
  languageCode: string | null;
}

interface Job {
  id: string;
  audioUrl: string;
  polls: number;
}

/**
 * Marks the URLs this server gave out. No route serves the path; poll only reads the number behind
 * it.
 */
const uploadPath = '/cdn/upload/';

/** The AssemblyAI v2 exchange: upload, transcript job, polling. */
export class AssemblyAiStandIn extends StandInServer<AssemblyAiRoute> {
  readonly behaviour: AssemblyAiBehaviour;
  readonly jobs = new Map<string, Job>();
  /** The transcript of each uploaded file, by its number. */
  private readonly uploaded: string[] = [];

  constructor(behaviour: Partial<AssemblyAiBehaviour> = {}, options: Pick<StandInOptions, 'port' | 'onRequest'> = {}) {
    // These arrow functions mention this before super has returned, which is allowed because they
    // run only when a request arrives, after behaviour is set.
    super(
      [
        { name: 'upload', method: 'POST', pattern: /^\/v2\/upload$/, answer: (request) => this.authorised(request, () => this.upload(request)) },
        { name: 'create', method: 'POST', pattern: /^\/v2\/transcript$/, answer: (request) => this.authorised(request, () => this.create(request)) },
        {
          name: 'poll',
          method: 'GET',
          pattern: /^\/v2\/transcript\/([^/]+)$/,
          // A malformed percent sequence makes decodeURIComponent throw, which the base class
          // answers with status 500.
          answer: (request, match) => this.authorised(request, () => this.poll(decodeURIComponent(match[1]))),
        },
      ],
      { ...options, corsOrigin: 'any', defaultContentType: 'application/json' },
    );
    this.behaviour = { pollsUntilDone: 2, languageCode: 'fr', ...behaviour };
  }

  /**
   * Numbering restarts at 1, so ids and upload URLs from before a reset must not be reused: they
   * could match newer entries. The behaviour settings are kept.
   */
  override reset(): void {
    super.reset();
    this.jobs.clear();
    this.uploaded.length = 0;
  }

  private authorised(request: RecordedRequest, answer: () => Reply): Reply {
    if (!keyAccepted(request.headers.authorization, this.behaviour)) {
      return { status: 401, json: { error: 'Authentication error, API token missing/invalid' } };
    }
    return answer();
  }

  private upload(request: RecordedRequest): Reply {
    // Only the text is kept, not the audio. The length after the push is the file's number, so the
    // first upload gets 1.
    this.uploaded.push(transcriptOf(request.body));
    return { json: { upload_url: `${this.baseUrl}${uploadPath}${this.uploaded.length}` } };
  }

  private create(request: RecordedRequest): Reply {
    let audioUrl: unknown;
    try {
      audioUrl = (JSON.parse(request.body.toString('utf8')) as { audio_url?: unknown }).audio_url;
    } catch {
      return { status: 400, json: { error: 'Invalid JSON in request body' } };
    }
    if (typeof audioUrl !== 'string') return { status: 400, json: { error: 'audio_url must be a string' } };
    // Numbering by size gives unique ids because jobs are never removed singly, only all together
    // in reset.
    const job: Job = { id: `job-${this.jobs.size + 1}`, audioUrl, polls: 0 };
    this.jobs.set(job.id, job);
    return { json: { id: job.id, status: 'queued', audio_url: audioUrl, language_detection: true, text: null } };
  }

  private poll(id: string): Reply {
    const job = this.jobs.get(id);
    if (!job) return { status: 404, json: { error: 'Transcript not found' } };
    job.polls += 1;
    // A URL ending in /cdn/upload/1 gives the number 1 and so index 0. A foreign URL, an unknown
    // number or a non-numeric ending gives undefined; create accepts any string, so such a URL is
    // reported here, as a failed job.
    const uploaded = job.audioUrl.startsWith(`${this.baseUrl}${uploadPath}`)
      ? this.uploaded[Number(job.audioUrl.slice(this.baseUrl.length + uploadPath.length)) - 1]
      : undefined;
    if (uploaded === undefined) {
      return { json: { id, status: 'error', error: `Download error, unable to download ${job.audioUrl}`, text: null } };
    }
    // The current poll is already counted. With the default of 2, poll 1 answers queued, poll 2
    // processing and poll 3 completed.
    if (job.polls <= this.behaviour.pollsUntilDone) {
      return { json: { id, status: job.polls === 1 ? 'queued' : 'processing', text: null } };
    }
    const { languageCode, transcript } = this.behaviour;
    return { json: { id, status: 'completed', ...(languageCode === null ? {} : { language_code: languageCode }), text: transcript ?? uploaded } };
  }
}

export function startAssemblyAiStandIn(
  behaviour: Partial<AssemblyAiBehaviour> = {},
  options: Pick<StandInOptions, 'port' | 'onRequest'> = {},
): Promise<AssemblyAiStandIn> {
  // Resolves once the server listens, when baseUrl holds the real port. The caller has to close
  // it.
  return new AssemblyAiStandIn(behaviour, options).start();
}
