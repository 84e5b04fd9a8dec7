/** The body of the sign-up code request; every text goes out exactly as its field holds it. */
export class SendOtpRequest {
  constructor(
    readonly phoneNumber: string,
    readonly firstName: string,
    readonly lastName: string,
    /** How the user found the app; the server names the key "car_brand". */
    readonly carBrand: string,
    readonly city: string,
    readonly hardwareId: string,
    readonly jobId: number,
    readonly referrerCode?: string,
  ) {}

  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {
      phone_number: this.phoneNumber,
      first_name: this.firstName,
      last_name: this.lastName,
      car_brand: this.carBrand,
      city: this.city,
      hardware_id: this.hardwareId,
      job_id: this.jobId,
    };
    if (this.referrerCode !== undefined) json.referrer_code = this.referrerCode;
    return json;
  }
}
