/**
 * One falling cherry blossom: its set-up, its drawing in perspective with its
 * reflection and ripple on the pond, and its step from frame to frame. Nothing
 * here touches the page: the blossom draws on whatever 2D context it is given,
 * so its numbers can be checked in Node.
 */

/** The parts of a 2D drawing context a blossom uses. */
export type BlossomContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
>;

/** What a blossom needs of the renderer it falls in. */
export interface BlossomField {
  /** Width and height of the pond, in px. */
  width: number;
  height: number;
  context: BlossomContext;
}

export type Random = () => number;

export interface Axis {
  rate: number;
  x: number;
  y: number;
}

const PI = Math.PI;
const TWO_PI = 2 * PI;

export class CHERRY_BLOSSOM {
  /** Perspective distance: scale = 300 / (z + 300). */
  static readonly FOCUS_POSITION = 300;
  /** Depths are drawn from 0 up to this. */
  static readonly FAR_LIMIT = 600;
  /** Frames of ripple after landing. */
  static readonly MAX_RIPPLE_COUNT = 100;
  /** Final ripple radius at scale 1. */
  static readonly RIPPLE_RADIUS = 100;
  /** The water lies at height −H × this. */
  static readonly SURFACE_RATE = 0.5;
  /** Bobbing depth at scale 1. */
  static readonly SINK_OFFSET = 20;

  x = 0;
  y = 0;
  z = 0;
  vx = 0;
  vy = 0;
  theta = 0;
  phi = 0;
  psi = 0;
  dpsi = 0;
  opacity = 0;
  endTheta = false;
  endPhi = false;
  rippleCount = 0;
  offsetY = 0;
  thresholdY = 0;
  gradient: CanvasGradient | null = null;
  nestGradient: CanvasGradient | null = null;

  constructor(
    readonly renderer: BlossomField,
    isRandom: boolean,
    readonly random: Random = Math.random,
  ) {
    this.init(isRandom);
  }

  getRandomValue(min: number, max: number): number {
    return min + (max - min) * this.random();
  }

  init(isRandom: boolean): void {
    const { width: W, height: H } = this.renderer;
    this.x = this.getRandomValue(-W, W);
    this.y = isRandom ? this.getRandomValue(0, H) : H * 1.5;
    this.z = this.getRandomValue(0, CHERRY_BLOSSOM.FAR_LIMIT);
    this.vx = this.getRandomValue(-2, 2);
    this.vy = -2;
    this.theta = this.getRandomValue(0, TWO_PI);
    this.phi = this.getRandomValue(0, TWO_PI);
    this.psi = 0;
    this.dpsi = this.getRandomValue(PI / 600, PI / 300);
    this.opacity = 0;
    this.endTheta = false;
    this.endPhi = false;
    this.rippleCount = 0;

    const { rate } = this.getAxis();
    // The turn it will have when it reaches the water, falling 2 per frame and
    // turning π/500 per frame: it decides which side of its axis the drawing sits.
    const landingTheta =
      (this.theta + Math.ceil((this.y + H * CHERRY_BLOSSOM.SURFACE_RATE) / 2) * (PI / 500)) %
      TWO_PI;
    this.offsetY = 40 * (landingTheta <= PI / 2 || landingTheta >= (PI * 3) / 2 ? -1 : 1);
    this.thresholdY = H / 2 + H * CHERRY_BLOSSOM.SURFACE_RATE * rate;

    const light = 0.3 + rate;
    const context = this.renderer.context;
    this.gradient = context.createRadialGradient(0, 40, 0, 0, 40, 80);
    this.gradient.addColorStop(0, `hsl(330, 70%, ${50 * light}%)`);
    this.gradient.addColorStop(0.05, `hsl(330, 40%, ${55 * light}%)`);
    this.gradient.addColorStop(1, `hsl(330, 20%, ${70 * light}%)`);
    this.nestGradient = context.createRadialGradient(0, 40, 0, 0, 40, 80);
    this.nestGradient.addColorStop(0, `hsl(330, 40%, ${30 * light}%)`);
    this.nestGradient.addColorStop(0.05, `hsl(330, 40%, ${30 * light}%)`);
    this.nestGradient.addColorStop(1, `hsl(330, 20%, ${40 * light}%)`);
  }

  getAxis(): Axis {
    const rate = CHERRY_BLOSSOM.FOCUS_POSITION / (this.z + CHERRY_BLOSSOM.FOCUS_POSITION);
    return {
      rate,
      x: this.renderer.width / 2 + this.x * rate,
      y: this.renderer.height / 2 - this.y * rate,
    };
  }

  /** The petal outline and its eight veins, in the blossom's own frame. */
  renderCherry(context: BlossomContext, _axis: Axis): void {
    context.beginPath();
    context.moveTo(0, 40);
    context.bezierCurveTo(-60, 20, -10, -60, 0, -20);
    context.bezierCurveTo(10, -60, 60, 20, 0, 40);
    context.fill();
    // The eight veins are stroked as one path: one drawing call instead of eight,
    // which is most of a frame's cost with a few dozen blossoms.
    context.beginPath();
    for (let i = -4; i < 4; i++) {
      context.moveTo(0, 40);
      context.quadraticCurveTo(i * 12, 10, i * 4, -24 + Math.abs(i) * 2);
    }
    context.stroke();
  }

  /** Draws this frame and steps on; answers whether the blossom stays. */
  render(context: BlossomContext): boolean {
    const axis = this.getAxis();
    const onWater = axis.y === this.thresholdY;
    if (onWater && this.rippleCount < CHERRY_BLOSSOM.MAX_RIPPLE_COUNT) {
      this.drawRipple(context, axis);
      this.rippleCount++;
    }

    if (axis.y < this.thresholdY || !this.endTheta || !this.endPhi) {
      if (this.y <= 0) this.opacity = Math.min(this.opacity + 0.01, 1);
      context.save();
      context.globalAlpha = this.opacity;
      context.fillStyle = this.nestGradient!;
      context.strokeStyle = `hsl(330, 30%, ${40 * (0.3 + axis.rate)}%)`;
      context.translate(axis.x, Math.max(axis.y, this.thresholdY * 2 - axis.y));
      context.rotate(PI - this.theta);
      context.scale(axis.rate * -Math.sin(this.phi), axis.rate);
      context.translate(0, this.offsetY);
      this.renderCherry(context, axis);
      context.restore();
    }

    context.save();
    context.fillStyle = this.gradient!;
    context.strokeStyle = `hsl(330, 40%, ${70 * (0.3 + axis.rate)}%)`;
    context.translate(
      axis.x,
      axis.y + Math.abs(CHERRY_BLOSSOM.SINK_OFFSET * Math.sin(this.psi) * axis.rate),
    );
    context.rotate(this.theta);
    context.scale(axis.rate * Math.sin(this.phi), axis.rate);
    context.translate(0, this.offsetY);
    this.renderCherry(context, axis);
    context.restore();

    this.advance(onWater);
    return (
      this.z > -CHERRY_BLOSSOM.FOCUS_POSITION &&
      this.z < CHERRY_BLOSSOM.FAR_LIMIT &&
      this.x < this.renderer.width * 1.5
    );
  }

  private drawRipple(context: BlossomContext, axis: Axis): void {
    const side = this.theta <= PI ? -1 : 1;
    const centreX = axis.x + this.offsetY * axis.rate * side;
    const radius =
      (this.rippleCount / CHERRY_BLOSSOM.MAX_RIPPLE_COUNT) *
      CHERRY_BLOSSOM.RIPPLE_RADIUS *
      axis.rate;
    context.save();
    context.lineWidth = 2;
    context.strokeStyle = `rgba(255, 255, 255, ${(CHERRY_BLOSSOM.MAX_RIPPLE_COUNT - this.rippleCount) / CHERRY_BLOSSOM.MAX_RIPPLE_COUNT})`;
    context.beginPath();
    // Squashed in the path only, so the line keeps its width all round.
    context.save();
    context.scale(1, 0.3);
    context.arc(centreX, axis.y / 0.3, radius, 0, TWO_PI, false);
    context.restore();
    context.stroke();
    context.restore();
  }

  /** Settling, turning, flipping and moving: the step after the drawing. */
  advance(onWater: boolean): void {
    const H = this.renderer.height;
    if (this.y <= -H / 4) {
      if (!this.endTheta) {
        for (const settled of [PI / 2, (PI * 3) / 2]) {
          if (this.theta > settled - PI / 200 && this.theta < settled) {
            this.theta = settled;
            this.endTheta = true;
            break;
          }
        }
      }
      if (!this.endPhi) {
        for (const settled of [PI / 8, (PI * 7) / 8]) {
          if (this.phi > settled - PI / 200 && this.phi < settled) {
            // 7π/8 gives the same horizontal scale (sin) as π/8.
            this.phi = PI / 8;
            this.endPhi = true;
            break;
          }
        }
      }
    }
    if (!this.endTheta) {
      if (onWater) {
        this.theta +=
          this.theta < PI / 2 || (this.theta >= PI && this.theta < (PI * 3) / 2)
            ? PI / 200
            : -PI / 200;
      } else {
        this.theta += PI / 500;
      }
      this.theta %= TWO_PI;
    }
    if (this.endPhi) {
      if (this.rippleCount >= CHERRY_BLOSSOM.MAX_RIPPLE_COUNT)
        this.psi = (this.psi + this.dpsi) % TWO_PI;
    } else {
      this.phi = (this.phi + (onWater ? PI / 200 : PI / 500)) % PI;
    }
    const surface = -H * CHERRY_BLOSSOM.SURFACE_RATE;
    if (this.y <= surface) {
      this.x += 2;
      this.y = surface;
    } else {
      this.x += this.vx;
      this.y += this.vy;
    }
  }
}
